// Version-1 (time-based) UUIDs for stored upload names and messaging record ids.
import { v1 } from 'uuid';

export function uuidV1(): string {
  return v1();
}
