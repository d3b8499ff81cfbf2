/*
 * Makes four list screens out of the one generic filtered list, each by pairing a configuration
 * with a card. The configurations are module constants because the list rebuilds its filter
 * columns whenever the `config` reference changes. Only the project overview opens a record; the
 * other lists are for reading.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { AssetCard, DisposalCard, MortgageCard, ProjectCard } from './cards';
import { FilteredListScreen } from './FilteredListScreen';
import { plainColumn, spvColumn, type FrameConfig, type Row } from './filterFrame';
import { projectShelf } from './projectShelf';
import { S } from '../../core/strings';
import type { HomeStackParamList } from '../../navigation/routes';
import {
  assetList as assetListReading,
  disposalList as disposalListReading,
  mortgageList as mortgageListReading,
  projectList as projectListReading,
} from '../../queries/projects';

const projectColumn = plainColumn(S.PROJECTNAME, 'projectName', 'projectCode');
const assetColumn = plainColumn(S.ASSETNAME, 'assetName', 'assetCode');
/**
 * `as const` keeps the 0 and 1 as literal column indexes, which the type of `fields` demands;
 * plain arrays would widen to string and number.
 */
const assetFields = [
  ['projectCode', 0],
  ['assetCode', 1],
] as const;

/**
 * Sending order differs from column order: the project code comes from the second column but is
 * sent first. Choosing only a project with code 'P7' gives { projectCode: 'P7', spvId: '' }.
 */
export const PROJECT_OVERVIEW: FrameConfig = {
  list: projectListReading,
  columns: [spvColumn(S.SPVNAME), projectColumn],
  fields: [
    ['projectCode', 1],
    ['spvId', 0],
  ],
};
export const ASSET_LIST: FrameConfig = {
  list: assetListReading,
  columns: [projectColumn, assetColumn],
  fields: assetFields,
};
export const MORTGAGE_LIST: FrameConfig = {
  list: mortgageListReading,
  columns: [projectColumn, assetColumn],
  fields: assetFields,
};
export const DISPOSAL_LIST: FrameConfig = {
  list: disposalListReading,
  columns: [projectColumn, assetColumn],
  fields: assetFields,
};

export function ProjectOverviewScreen({
  navigation,
}: NativeStackScreenProps<HomeStackParamList, 'ProjectOverview'>) {
  // The details screen reads the record back from the shelf with this param. The callback stays
  // the same between renders, so memoized cards are not redrawn needlessly.
  const onOpen = useCallback(
    (record: Row) => navigation.navigate('OverviewDetails', { project: projectShelf.put(record) }),
    [navigation],
  );
  return <FilteredListScreen config={PROJECT_OVERVIEW} Card={ProjectCard} onOpen={onOpen} />;
}

export function AssetInformationScreen() {
  return <FilteredListScreen config={ASSET_LIST} Card={AssetCard} />;
}

export function MortgageScreen() {
  return <FilteredListScreen config={MORTGAGE_LIST} Card={MortgageCard} />;
}

export function HandleProgressScreen() {
  return <FilteredListScreen config={DISPOSAL_LIST} Card={DisposalCard} />;
}
