// Draws pictures for a seeded workspace in the page.
import type { Page } from 'playwright-core';

/** A square JPEG photo at quality 0.7, drawn on a canvas of the page: two colours split on the diagonal. */
export function drawnPhoto(page: Page, colors: [string, string] = ['#e07a5f', '#3d405b']): Promise<string> {
  return page.evaluate(([first, second]) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const context = canvas.getContext('2d')!;
    context.fillStyle = first;
    context.fillRect(0, 0, 64, 64);
    context.fillStyle = second;
    context.beginPath();
    context.moveTo(64, 0);
    context.lineTo(64, 64);
    context.lineTo(0, 64);
    context.fill();
    return canvas.toDataURL('image/jpeg', 0.7);
  }, colors);
}
