/*
 * Puts together the browser's implementation of each platform service into one object. The clock
 * and the logger come first, because other services take them as arguments. Most services are
 * built at once, while feedback, map and payment get only a loader whose dynamic import runs on
 * first use.
 */
import { createRealClock } from '../clock';
import { createEventBus } from '../events';
import { consoleSink, createLogger } from '../logger';
import { simulation } from '../settings';
import type { Platform } from '../types';
import { createWebFrames } from './frames';
import { createWebHttp } from './http';
import { lazyFeedback, lazyMap, lazyPayment } from './lazy';
import { createWebOneClick } from './one-click';
import { createWebNavApps } from './nav-apps';
import { createWebLocation } from './location';
import { createWebImagePicker } from './images';
import { createWebCanvas } from './canvas';
import { createWebSocketService } from './socket';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebTelephony } from './telephony';
import { createWebUpdate } from './update';

/** The service set of the browser build. */
export function createWebPlatform(): Platform {
  // One clock for the whole set: HTTP time-outs, socket and telephony run on the same instance
  // that callers get as `clock`.
  const clock = createRealClock();
  const logger = createLogger(consoleSink());
  // A failed import of feedback or payment ends in the logger. `lazyMap` takes no error callback,
  // so there the failure rejects the caller's own `load()`.
  return {
    storage: createWebStorage(() => window.localStorage, logger),
    http: createWebHttp(clock),
    socket: createWebSocketService(clock, logger),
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
    navApps: createWebNavApps(),
    map: lazyMap(() => import('./map').then((m) => m.createWebMap())),
    payment: lazyPayment(
      () => import('./payment').then((m) => m.createWebPaymentService()),
      (e) => logger.error('payment not loaded', e),
    ),
    // The login screen asks it at once: loading it later would only add a request.
    oneClick: createWebOneClick(simulation.oneClickLogin),
    location: createWebLocation(),
    images: createWebImagePicker(),
    canvas: createWebCanvas(),
  };
}
