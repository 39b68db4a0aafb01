/** A route name mapped to a path template below the API base URL. */
export type ApiRouteTable = Readonly<Record<string, `/${string}`>>;
