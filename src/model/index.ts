/**
 * The domain model: the JSON codec, the records the server sends and receives,
 * their enumerations, the response envelope readers and the number display helpers.
 * Free of React, Ionic and HTTP.
 */
export {
  encodeJson,
  formatFloating,
  fromPlainJson,
  isJsonArray,
  isJsonObject,
  type JsonArray,
  JsonEncodeError,
  type JsonInput,
  JsonNumber,
  type JsonObject,
  JsonSyntaxError,
  type JsonValue,
  jsonFloat,
  jsonWhole,
  MAX_JSON_DEPTH,
  parseJson,
  toPlainJson,
} from './json';
