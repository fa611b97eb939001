/** A place in the app: the screen name and its two optional parameters (`undefined` = never set). */
export interface Route {
  readonly view: string;
  readonly id?: string;
  readonly vehiclename?: string;
}

/**
 * The route as ":view/:id/:vehiclename" with each part percent-encoded, so a serial number or a
 * vehicle name holding "/", "%", "#", "?", blanks or accents comes back unchanged.
 */
export function routePath(route: Route): string {
  const parts = [route.view];
  if (route.id !== undefined || route.vehiclename !== undefined) parts.push(route.id ?? '');
  if (route.vehiclename !== undefined) parts.push(route.vehiclename);
  return parts.map(encodeURIComponent).join('/');
}

/** Reads an address written by `routePath`; a part that is not valid percent-encoding is taken as written. */
export function routeFromPath(path: string): Route {
  const [view = '', id, vehiclename] = path.split('/').map(decodePart);
  return {
    view,
    ...(id !== undefined && { id }),
    ...(vehiclename !== undefined && { vehiclename }),
  };
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
