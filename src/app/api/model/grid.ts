/*
 * Types for a shared-filter subscription and for a record holding a list of filters.
 */
import { ApiId, ApiRecord } from './common';

export interface SharedFilterSubscription {
  ObjectId: ApiId;
  Module: string;
  FilterId: ApiId;
}

export interface UserFilters extends ApiRecord {
  Filters: ApiRecord[];
}
