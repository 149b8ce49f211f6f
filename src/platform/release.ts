/** The service's https origin, fixed when the client is built (see README: "Service origin"). */
export const apiOrigin: string = __QLR_API_ORIGIN__;
