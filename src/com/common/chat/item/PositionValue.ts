/**
 * Value record of "position" items: a named place with its coordinates.
 */
export class PositionValue {
  name = '';
  address = '';
  longitude = 0;
  latitude = 0;
}
