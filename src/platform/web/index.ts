import { createRealClock } from '../clock';
import { createEventBus } from '../events';
import { consoleSink, createLogger } from '../logger';
import type { Platform } from '../types';
import { createWebFrames } from './frames';
import { createWebHttp } from './http';
import { lazyFeedback, lazyLocation, lazyMap, lazyNavApps, lazyPayment, lazySocket } from './lazy';
import { createWebOneClick } from './one-click';
import { createBrowserPayment } from './payment';
import { createWebImagePicker } from './images';
import { createWebCanvas } from './canvas';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebTelephony } from './telephony';
import { createWebUpdate } from './update';

/** The service set of the browser build. */
export function createWebPlatform(): Platform {
  const clock = createRealClock();
  const logger = createLogger(consoleSink());
  return {
    storage: createWebStorage(() => window.localStorage, logger),
    http: createWebHttp(clock),
    // Its code travels with home, which opens the chat connection.
    socket: lazySocket(
      () => import('./socket').then((m) => m.createWebSocketService(clock, logger)),
      (e) => logger.error('socket not loaded', e),
    ),
    feedback: lazyFeedback(
      () => import('./feedback').then((m) => m.createWebFeedback()),
      (e) => logger.error('feedback not loaded', e),
    ),
    system: createWebSystem(),
    update: createWebUpdate(),
    clock,
    logger,
    events: createEventBus(logger),
    frames: createWebFrames(),
    telephony: createWebTelephony(clock, logger),
    navApps: lazyNavApps(
      () => import('./nav-apps').then((m) => m.createWebNavApps()),
      (e) => logger.error('other apps service not loaded', e),
    ),
    // A simulation is loaded only where its build constant is on; elsewhere the bundle leaves it out.
    map: __SIM_MAP__
      ? lazyMap(() => import('./simulated/map').then((m) => m.createSimulatedMap()))
      : lazyMap(() => import('./map').then((m) => m.createWebMap())),
    payment: __SIM_PAYMENT__
      ? lazyPayment(
          () => import('./simulated/payment').then((m) => m.createSimulatedPayment()),
          (e) => logger.error('payment not loaded', e),
        )
      : createBrowserPayment(),
    // The login screen asks it at once: loading it later would only add a request.
    oneClick: createWebOneClick(),
    // Its code travels with home, whose job tab asks for a position as it opens.
    location: lazyLocation(() => import('./location').then((m) => m.createWebLocation())),
    images: createWebImagePicker(),
    canvas: createWebCanvas(),
  };
}
