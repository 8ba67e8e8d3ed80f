/** Criteria of a user search. */
export class UserQuery {
  searchType = 'GAME_ID';
  account = '';
  nickname = '';
  name = '';
  spell = '';
  simpleSpell = '';
  gender = '';
  constellationCode = '';
  blood = '';
  startBirthDate = '';
  endBirthDate = '';
  homeAddress = '';
  locationAddress = '';
  /** The typed text (the find-player page asks for a full game ID). */
  queryText = '';
}
