import { ServiceError } from '../errors';

const busy = () => new ServiceError(503, 'busy', 'The service is busy right now. Try again in a moment.');

/**
 * Bounds bytes held at once, in all and per holder (a user, or a client address), so that one holder
 * cannot take the whole budget and keep everyone else at "busy".
 */
export function byteBudget(totalBytes: number, perHolderBytes: number) {
  let inFlight = 0;
  const held = new Map<string, number>();
  return {
    /** Takes room for `bytes`, or fails with "busy"; the returned function gives it back, once. */
    take(holder: string, bytes: number): () => void {
      if (bytes <= 0) return () => {};
      const holding = held.get(holder) ?? 0;
      if (inFlight + bytes > totalBytes || holding + bytes > perHolderBytes) throw busy();
      inFlight += bytes;
      held.set(holder, holding + bytes);
      let given = false;
      return () => {
        if (given) return;
        given = true;
        inFlight -= bytes;
        const left = held.get(holder)! - bytes;
        if (left === 0) held.delete(holder);
        else held.set(holder, left);
      };
    },
  };
}

export type ByteBudget = ReturnType<typeof byteBudget>;
