import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { AssetCard, DisposalCard, MortgageCard, ProjectCard } from './cards';
import { FilteredListScreen } from './FilteredListScreen';
import { plainColumn, spvColumn, type FrameConfig, type Row } from './filterFrame';
import { projectShelf } from './projectShelf';
import {
  ASSET_LIST_PATH,
  DISPOSAL_LIST_PATH,
  MORTGAGE_LIST_PATH,
  PROJECT_LIST_PATH,
} from '../../api/projects';
import type { HomeStackParamList } from '../../app/routes';
import { S } from '../../core/strings';

const projectColumn = plainColumn(S.PROJECTNAME, 'projectName', 'projectCode');
const assetColumn = plainColumn(S.ASSETNAME, 'assetName', 'assetCode');
const assetFields = [
  ['projectCode', 0],
  ['assetCode', 1],
] as const;

export const PROJECT_OVERVIEW: FrameConfig = {
  path: PROJECT_LIST_PATH,
  member: 'projectList',
  columns: [spvColumn(S.SPVNAME), projectColumn],
  fields: [
    ['projectCode', 1],
    ['spvId', 0],
  ],
};
export const ASSET_LIST: FrameConfig = {
  path: ASSET_LIST_PATH,
  member: 'assetList',
  columns: [projectColumn, assetColumn],
  fields: assetFields,
};
export const MORTGAGE_LIST: FrameConfig = {
  path: MORTGAGE_LIST_PATH,
  member: 'mortgageList',
  columns: [projectColumn, assetColumn],
  fields: assetFields,
};
export const DISPOSAL_LIST: FrameConfig = {
  path: DISPOSAL_LIST_PATH,
  member: 'disposalList',
  columns: [projectColumn, assetColumn],
  fields: assetFields,
};

export function ProjectOverviewScreen({
  navigation,
}: NativeStackScreenProps<HomeStackParamList, 'ProjectOverview'>) {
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
