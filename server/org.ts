// The firm's departments and roles: ids the seed writes and the process definitions route by.

export const DEP = {
  INVESTMENT: 1,
  ASSET_MANAGEMENT: 2,
  RISK_COMPLIANCE: 3,
  FINANCE: 4,
  ADMINISTRATION: 5,
  GENERAL_OFFICE: 6,
} as const;

export const DEPARTMENTS = [
  { id: DEP.INVESTMENT, name: '投资管理部' },
  { id: DEP.ASSET_MANAGEMENT, name: '资产管理部' },
  { id: DEP.RISK_COMPLIANCE, name: '风控合规部' },
  { id: DEP.FINANCE, name: '财务部' },
  { id: DEP.ADMINISTRATION, name: '综合管理部' },
  { id: DEP.GENERAL_OFFICE, name: '总经理办公室' },
] as const;

export type DepartmentName = (typeof DEPARTMENTS)[number]['name'];

export const Role = {
  STAFF: 1,
  HANDOVER_ASSET_MANAGER: 2,
  APPROVER: 3,
  ASSET_MANAGER: 4,
  FINANCE: 5,
  GENERAL_MANAGER: 6,
} as const;

/**
 * Roles that come with a primary role. Asset managers take over handed-over projects, so the
 * handover screen finds the one chosen at its step among the handover asset managers.
 */
export const IMPLIED_ROLES: ReadonlyMap<number, readonly number[]> = new Map([
  [Role.ASSET_MANAGER, [Role.HANDOVER_ASSET_MANAGER]],
]);

/** A member of staff as the seed and the directory see them. */
export interface StaffMember {
  userId: string;
  name: string;
  depId: number;
  /** The primary role, the one the login answer reports. */
  role: number;
  title: string;
}
