/*
 * Builds the query options for the event, tournament and news lists. Each builder takes the shared
 * read options and adds a select step that turns the raw reply into typed records.
 */
import type { ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { listReply, recordsFrom, type JsonObject } from '../../core/json';
import { queryKeys } from '../../core/queries/query_keys';
import { readOptions } from '../../core/queries/server_reads';
import { eventFromJson, newsFromJson, tournamentFromJson } from './event_records';

/** The backend's categories of the three event lists. */
export const eventCategories = { meetups: 'quedada', leagues: 'liga', academy: 'academia' } as const;
export type EventList = keyof typeof eventCategories;

/** A reply that is no list fails its query (the tab shows its error); bad items are skipped. */
function listOf<T>(read: (json: JsonObject) => T) {
  // Runs as the query's select, so the throw below puts that query in its error state instead of
  // passing an empty list on.
  return (reply: unknown): T[] => {
    const list = listReply(reply);
    if (list === null) throw new Error('events reply is no list');
    return recordsFrom(list, read);
  };
}

/**
 * The readers are built once here, so a query gets the same select function on every call.
 */
const readEvents = listOf(eventFromJson);
const readTournaments = listOf(tournamentFromJson);
const readNews = listOf(newsFromJson);

export const eventsQuery = (api: ApiClient, list: EventList) => {
  // The category goes into both the key and the request: 'leagues' asks for 'liga' and is cached
  // apart from 'quedada'.
  const category = eventCategories[list];
  return {
    ...readOptions(api, queryKeys.events(category), ApiPaths.events, { category }),
    select: readEvents,
  };
};

export const tournamentsQuery = (api: ApiClient) => ({
  ...readOptions(api, queryKeys.tournaments, ApiPaths.tournaments),
  select: readTournaments,
});

export const newsQuery = (api: ApiClient) => ({
  ...readOptions(api, queryKeys.news, ApiPaths.news),
  select: readNews,
});
