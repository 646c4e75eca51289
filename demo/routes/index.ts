import type { RouteModule } from '../http';
import { announcementRoutes } from './announcements';
import { authRoutes } from './auth';
import { monitoringRoutes } from './monitoring';
import { overviewRoutes } from './overview';

/** Every feature's routes, registered in this order. Add a new feature module here. */
export const routeModules: readonly RouteModule[] = [
  authRoutes,
  overviewRoutes,
  monitoringRoutes,
  announcementRoutes,
];
