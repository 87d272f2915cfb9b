// The part of the stand-in's data store the media server and its relays use: they read meeting and
// user records and keep the rooms' transcripts.
export interface MeetingStore {
  collection<T>(name: string): { values(): T[]; put(id: string, value: T): T };
}
