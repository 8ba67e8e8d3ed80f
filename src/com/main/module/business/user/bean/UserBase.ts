/** The identity part of a user; field names are those of the server's records. */
export class UserBase {
  id = '';
  account = '';
  gameId = '';
  // Absent by default, yet own keys: the record copies fill only the fields a record has.
  /** The hall face id: 0 to 29 pick a built-in game face for hall users. */
  gameFaceId?: number = undefined;
  gameCustomId?: number = undefined;
  /** "brin-main" marks users that come from the game hall. */
  identitySource = '';
  identityGeneration = '';
  /** Decimal digits; larger is newer within one generation. */
  identityVersion = '';
  gameAccountEnabled = true;
  head = '';
  avatar = '';
  nickname = '';
  name = '';
}
