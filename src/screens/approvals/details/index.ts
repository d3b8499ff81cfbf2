import type { ScreensOf } from '../../../navigation/routes';
import type { DetailRouteName } from '../routeTable';
import {
  BusinessTravelDetail,
  FeeApply,
  GoOutDetail,
  LeaveDetail,
  ProvideFundsDetail,
  Reimbursement,
} from './office';
import {
  AgreementSealDetail,
  FilesManagementDetail,
  HandleImplementationDetail,
  HandlePlanDetail,
  InternalTeamworkDetail,
  ProjectHandoverDetail,
} from './projectLater';
import {
  EstablishProjectDetail,
  FirstVerifyDetail,
  SecondVerifyDetail,
  SpvApplyDetail,
  ThirdSideDetail,
  ValuationDetail,
} from './projectStages';

/** The screen of every detail route. */
export const detailScreens: ScreensOf<DetailRouteName> = {
  BusinessTravelDetail,
  GoOutDetail,
  LeaveDetail,
  Reimbursement,
  FeeApply,
  ProvideFundsDetail,
  FirstVerifyDetail,
  SecondVerifyDetail,
  EstablishProjectDetail,
  ValuationDetail,
  ThirdSideDetail,
  SpvApplyDetail,
  ProjectHandoverDetail,
  HandlePlanDetail,
  HandleImplementationDetail,
  AgreementSealDetail,
  InternalTeamworkDetail,
  FilesManagementDetail,
};
