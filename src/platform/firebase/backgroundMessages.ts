import type { BackgroundMessageHandler } from './FirebaseMessaging';

/**
 * The browser has no background messages: nothing to register. Apart from the messaging itself,
 * so that the entry, which registers the handler, carries none of the messaging's code.
 */
export function setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  void handler;
}
