// The table "navlist" of "data.db": its create statement, run verbatim on a new file, and the
// schema version the file carries.
export const CREATE_NAVLIST =
  'create table navlist ( \n  _id integer primary key autoincrement, \n  title text not null,\n  funtype integer not null,\n  grouptype integer not null,\n  timing INTEGER)\n';
export const SCHEMA_VERSION = 1;
