// The phone build's credential reader: the earlier desktop edition never ran here, so there is
// nothing to read, which the callers take as credentials not found.
import type * as AirCredentials from "project/app/user/aircredentials";

export const readAirCredentials: typeof AirCredentials.readAirCredentials = () => Promise.reject();
