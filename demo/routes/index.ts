import type { RouteModule } from '../http';
import { accessLogRoutes } from './accessLog';
import { aiRoutes } from './ai';
import { authRoutes } from './auth';
import { siteTopRoutes } from './siteTop';

/** Every feature's routes, registered in this order. Add a new feature module here. */
export const routeModules: readonly RouteModule[] = [
  authRoutes,
  aiRoutes,
  accessLogRoutes,
  siteTopRoutes,
];
