export { AppNavigator, type NavigationDriver } from './AppNavigator';
export { JoinIntent } from './JoinIntent';
export { APP_SCHEME, feedLocationFromPushData, parseIncomingLink, type LinkIntent } from './links';
export { buildLocation, encodePathSegment, encodeQueryValue, feedLocation, organizerLocation } from './location';
export { NavigationDataRegistry } from './NavigationData';
export { NavigatorProvider, useAppNavigator, useAttachRouter, useNavigationData } from './NavigatorContext';
export { matchLocation, routeTable, SHELL_SCREEN, type RouteDef, type RouteId, type RouteMatch } from './routes';
export { useFullScreenPages, usePageSnackBar, type ClosePage, type FullScreenPages } from './FullScreenPages';
