// The project-data lists, read alike by the filtered list frame: filtered by codes, records in order.
import type { QueryKey } from '@tanstack/react-query';

import { reading, type ReadQuery } from './define';
import {
  ASSET_LIST,
  DISPOSAL_LIST,
  MORTGAGE_LIST,
  PROJECT_LIST,
  type RecordList,
} from '../api/projectEndpoints';
import type { FilterCode } from '../api/projects';
import type { GetOptions } from '../core/api';

/** One of the four lists, as the frame asks for it: no filter, or a code per filter field. */
export interface RecordListReading {
  readonly path: string;
  key(filters?: Record<string, FilterCode>): QueryKey;
  query(filters?: Record<string, FilterCode>): ReadQuery<RecordList>;
  read(filters?: Record<string, FilterCode>, options?: GetOptions): Promise<RecordList>;
}

// Every filter of the four lists is a code; the declarations check each field's form.
const recordListReading = (read: { endpoint: { path: string } }) =>
  ({ ...read, path: read.endpoint.path }) as unknown as RecordListReading;

export const projectList = recordListReading(reading(PROJECT_LIST));
export const assetList = recordListReading(reading(ASSET_LIST));
export const mortgageList = recordListReading(reading(MORTGAGE_LIST));
export const disposalList = recordListReading(reading(DISPOSAL_LIST));
