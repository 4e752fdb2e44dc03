import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { startInvoiceService, type InvoiceService } from './invoiceService';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

/**
 * The app's test environment. A test file whose docblock carries `@online` runs in online mode against its own
 * real invoice service; every other file runs in device mode, whatever the shell's setting.
 */
export default class ServiceEnvironment extends ReactNativeEnvironment {
  private readonly online: boolean;
  private service?: InvoiceService;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.online = 'online' in context.docblockPragmas;
    // Expo replaces fetch with its native client, which cannot run here; jest.setup.ts puts Node's back.
    this.global.nodeFetch = fetch;
  }

  async setup(): Promise<void> {
    await super.setup();
    const env = this.global.process.env;
    env.EXPO_PUBLIC_SERVICE_URL = '';
    if (!this.online) return;
    this.service = await startInvoiceService();
    env.EXPO_PUBLIC_SERVICE_URL = this.service.url;
    env.TILLBROOK_TEST_OUTBOX = this.service.outboxDir;
  }

  async teardown(): Promise<void> {
    await this.service?.stop();
    await super.teardown();
  }
}
