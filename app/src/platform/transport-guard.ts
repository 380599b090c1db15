import type { App } from 'vue';
import { isTransportError } from '@/lib/transport-error';

/**
 * A call without a reply leaves the screen as it was and shows nothing: the failure that screens leave
 * uncaught ends here instead of surfacing as an uncaught error. Every other error is reported as before.
 */
export function installTransportGuard(app: App, target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (isTransportError(event.reason)) event.preventDefault();
  });
  const previous = app.config.errorHandler;
  app.config.errorHandler = (err, instance, info) => {
    if (isTransportError(err)) return;
    if (previous) previous(err, instance, info);
    else console.error(err);
  };
}
