// The services the phone provides, one module each with its interface. Screens and api modules
// reach them only through `platform()` (see index.ts), so tests install a fake set.
import type { CanvasService } from './canvas';
import type { Clock } from './clock';
import type { EventBus } from './events';
import type { FeedbackService } from './feedback';
import type { FrameService } from './frames';
import type { HttpService } from './http';
import type { ImagePickerService } from './images';
import type { LocationService } from './location';
import type { Logger } from './logger';
import type { MapService } from './map';
import type { NavAppsService } from './nav-apps';
import type { OneClickLoginService } from './one-click';
import type { PaymentService } from './payment';
import type { SocketService } from './socket';
import type { StorageService } from './storage';
import type { SystemService } from './system';
import type { TelephonyService } from './telephony';
import type { UpdateService } from './update';

export type * from './canvas';
export type * from './clock';
export type * from './events';
export type * from './feedback';
export type * from './frames';
export type * from './http';
export type * from './images';
export type * from './location';
export type * from './logger';
export type * from './map';
export type * from './nav-apps';
export type * from './one-click';
export type * from './payment';
export type * from './socket';
export type * from './storage';
export type * from './system';
export type * from './telephony';
export type * from './update';

export interface Platform {
  storage: StorageService;
  http: HttpService;
  socket: SocketService;
  feedback: FeedbackService;
  system: SystemService;
  update: UpdateService;
  clock: Clock;
  logger: Logger;
  events: EventBus;
  frames: FrameService;
  telephony: TelephonyService;
  navApps: NavAppsService;
  map: MapService;
  payment: PaymentService;
  oneClick: OneClickLoginService;
  location: LocationService;
  images: ImagePickerService;
  canvas: CanvasService;
}
