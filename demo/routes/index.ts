import type { RouteModule } from '../http';
import { accessLogRoutes } from './accessLog';
import { aiRoutes } from './ai';
import { announcementRoutes } from './announcements';
import { authRoutes } from './auth';
import { monitoringRoutes } from './monitoring';
import { overviewRoutes } from './overview';
import { siteTopRoutes } from './siteTop';
import { blockListRoutes } from './blockList';

/** Every feature's routes, registered in this order. Add a new feature module here. */
export const routeModules: readonly RouteModule[] = [
  authRoutes,
  aiRoutes,
  accessLogRoutes,
  siteTopRoutes,
  blockListRoutes,
  overviewRoutes,
  monitoringRoutes,
  announcementRoutes,
];
