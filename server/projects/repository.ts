// Projects with their SPV companies, assets, collateral and disposal history. The project
// routes read them here and the seed writes them here.

import type { Database } from 'better-sqlite3';

/** Filters of the asset lists; an empty text means no filter. */
export interface AssetFilter {
  /**
   * Matched for equality, not as a prefix. Both fields apply together, so an asset code combined
   * with another project's code yields no rows.
   */
  projectCode: string;
  assetCode: string;
}

export interface NewProject {
  code: string;
  name: string;
  status: string;
  province: string;
  investor: string | null;
  manager: string | null;
  contrTime: number;
}

/**
 * Bound whole by name in insertAsset, like NewProject. A null fund, method or stage finds no
 * dictionary row, so the asset list shows '' for it.
 */
export interface NewAsset {
  code: string;
  project: string;
  name: string;
  fund: string | null;
  principal: string;
  status: string;
  method: string | null;
  stage: string | null;
  deb: string;
  sort: number;
}

/**
 * Builds a join that turns a stored value into its label. dictionaryName('f', 'fundId',
 * 'a.fund_id') gives "LEFT JOIN dictionaries f ON f.dic_type = 'fundId' AND f.value = a.fund_id".
 * The alias lets one query join the table several times, and LEFT keeps rows whose value is null
 * or has no entry. The arguments become SQL text rather than bound values, so they must be
 * constants written in the code.
 */
const dictionaryName = (alias: string, dicType: string, column: string) =>
  `LEFT JOIN dictionaries ${alias} ON ${alias}.dic_type = '${dicType}' AND ${alias}.value = ${column}`;

function statements(db: Database) {
  return {
    projects: db.prepare(
      `SELECT p.code AS projectCode, p.name AS projectName, p.tavo_amount AS tavoAmount,
              p.return_amount AS returnAmount, p.proj_bp AS projBp, p.status_name AS projectStatusName,
              p.contr_time AS contrTime, p.province_name AS provinceName,
              COALESCE(im.name, '') AS investManagerName, COALESCE(am.name, '') AS assetManagerName
         FROM projects p
         LEFT JOIN users im ON im.user_id = p.invest_manager_id
         LEFT JOIN users am ON am.user_id = p.asset_manager_id
        WHERE (@projectCode = '' OR p.code = @projectCode)
          AND (@spvId IS NULL OR EXISTS (
                SELECT 1 FROM project_spvs s WHERE s.project_code = p.code AND s.corp_id = @spvId))
        ORDER BY p.contr_time DESC, p.code`,
    ),
    spvs: db.prepare(
      `SELECT s.project_code AS projectCode, c.id, c.name
         FROM project_spvs s JOIN corps c ON c.id = s.corp_id
        ORDER BY s.project_code, s.sort, c.id`,
    ),
    assets: db.prepare(
      `SELECT a.code AS assetCode, a.name AS assetName, p.code AS projectCode, p.name AS projectName,
              COALESCE(f.label, '') AS fundName, a.principal,
              COALESCE(xs.label, '') AS exitStatusName, COALESCE(xm.label, '') AS exitMethodName,
              COALESCE(js.label, '') AS litigationName, a.deb_resource AS debResource
         FROM assets a
         JOIN projects p ON p.code = a.project_code
         ${dictionaryName('f', 'fundId', 'a.fund_id')}
         ${dictionaryName('xs', 'exitStatus', 'a.exit_status')}
         ${dictionaryName('xm', 'exitMethod', 'a.exit_method')}
         ${dictionaryName('js', 'judicialStage', 'a.judicial_stage')}
        WHERE (@projectCode = '' OR a.project_code = @projectCode)
          AND (@assetCode = '' OR a.code = @assetCode)
        ORDER BY p.code, a.sort, a.code`,
    ),
    mortgages: db.prepare(
      `SELECT p.code AS projectCode, p.name AS projectName, a.code AS assetCode, a.name AS assetName,
              m.code AS mortgageCode, m.name AS mortgageName, m.type_name AS mortgageTypeName,
              m.province_name AS provinceName
         FROM mortgages m
         JOIN assets a ON a.code = m.asset_code
         JOIN projects p ON p.code = a.project_code
        WHERE (@projectCode = '' OR a.project_code = @projectCode)
          AND (@assetCode = '' OR a.code = @assetCode)
        ORDER BY p.code, a.sort, m.sort, m.code`,
    ),
    disposals: db.prepare(
      `SELECT p.code AS projectCode, p.name AS projectName, a.code AS assetCode, a.name AS assetName,
              COALESCE(xm.label, '') AS disposalTypeName, COALESCE(js.label, '') AS litigationName,
              d.record_time AS recordTime, d.progress AS disposalProgress
         FROM disposals d
         JOIN assets a ON a.code = d.asset_code
         JOIN projects p ON p.code = a.project_code
         ${dictionaryName('xm', 'exitMethod', 'd.exit_method')}
         ${dictionaryName('js', 'judicialStage', 'd.judicial_stage')}
        WHERE (@projectCode = '' OR a.project_code = @projectCode)
          AND (@assetCode = '' OR a.code = @assetCode)
        ORDER BY d.record_time DESC, d.id DESC`,
    ),
    firstAssets: db.prepare(
      `SELECT a.code AS assetCode, a.project_code AS projectCode,
              (SELECT m.code FROM mortgages m WHERE m.asset_code = a.code ORDER BY m.sort LIMIT 1) AS mortgageCode
         FROM assets a ORDER BY a.project_code, a.sort LIMIT ?`,
    ),
    collateralForms: db.prepare(
      `SELECT a.code,
              MAX(m.type_name LIKE '%抵押%') AS mortgaged,
              MAX(m.type_name LIKE '%质押%') AS pledged
         FROM assets a LEFT JOIN mortgages m ON m.asset_code = a.code
        GROUP BY a.code ORDER BY a.code`,
    ),
    returns: db.prepare(
      'SELECT code, asset_manager_id AS managerId, return_amount AS returnAmount FROM projects ORDER BY code',
    ),
    fundsOf: db.prepare(
      `SELECT DISTINCT fund_id FROM assets WHERE project_code = ? AND fund_id IS NOT NULL
        ORDER BY fund_id`,
    ),
    assetCodes: db.prepare('SELECT code FROM assets ORDER BY code'),
    insertProject: db.prepare(
      `INSERT INTO projects (code, name, status_name, province_name, invest_manager_id, asset_manager_id, contr_time)
       VALUES (@code, @name, @status, @province, @investor, @manager, @contrTime)`,
    ),
    setAmounts: db.prepare(
      'UPDATE projects SET tavo_amount = @tavo, return_amount = @returned, proj_bp = @bp WHERE code = @code',
    ),
    insertSpv: db.prepare('INSERT INTO project_spvs (project_code, corp_id, sort) VALUES (?, ?, ?)'),
    insertAsset: db.prepare(
      `INSERT INTO assets (code, project_code, name, fund_id, principal, exit_status, exit_method,
         judicial_stage, deb_resource, sort)
       VALUES (@code, @project, @name, @fund, @principal, @status, @method, @stage, @deb, @sort)`,
    ),
    insertMortgage: db.prepare(
      'INSERT INTO mortgages (code, asset_code, name, type_name, province_name, sort) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    insertDisposal: db.prepare(
      'INSERT INTO disposals (asset_code, exit_method, judicial_stage, record_time, progress) VALUES (?, ?, ?, ?, ?)',
    ),
  };
}

export class ProjectRepository {
  /**
   * The type is taken from statements(), so a query added there is usable here without a second
   * declaration.
   */
  private readonly s: ReturnType<typeof statements>;

  constructor(db: Database) {
    this.s = statements(db);
  }

  // ---- reading ----

  /** Projects, newest investment first, each with its SPV names and ids joined by ",". */
  projects(filter: { projectCode: string; spvId: number | null }): Record<string, unknown>[] {
    // The SPV condition is an EXISTS rather than a join, so a project with three SPVs is still one
    // row. A null spvId or an empty projectCode switches its condition off.
    const rows = this.s.projects.all(filter) as Record<string, unknown>[];
    // No project matched, so the SPV table need not be read.
    if (rows.length === 0) return rows;
    const held = new Map<string, { id: number; name: string }[]>();
    // One read of the SPVs replaces a query per project. The spvId filter is not applied here: a
    // project found by one SPV still shows its others too.
    for (const spv of this.s.spvs.all() as { projectCode: string; id: number; name: string }[]) {
      const list = held.get(spv.projectCode) ?? [];
      list.push(spv);
      held.set(spv.projectCode, list);
    }
    return rows.map((row) => {
      // A project without SPVs gets an empty list and so two empty strings. SPVs 12 "A" and 15 "B"
      // give spvName "A,B" and spvId "12,15".
      const own = held.get(row.projectCode as string) ?? [];
      // Names and ids are paired by position.
      return {
        ...row,
        spvName: own.map((s) => s.name).join(','),
        spvId: own.map((s) => String(s.id)).join(','),
      };
    });
  }

  /**
   * An asset comes back once as long as the dictionary holds one row per type and value; a
   * duplicate entry there would repeat the asset.
   */
  assets(filter: AssetFilter): unknown[] {
    return this.s.assets.all(filter);
  }

  /**
   * One row per collateral item, so an asset with two of them appears twice and an unsecured asset
   * not at all.
   */
  mortgages(filter: AssetFilter): unknown[] {
    return this.s.mortgages.all(filter);
  }

  /** Progress updates, newest first. */
  disposals(filter: AssetFilter): unknown[] {
    // Updates with the same record time fall back to the row id, the higher id first.
    return this.s.disposals.all(filter);
  }

  /** The first assets by project, each with its first collateral (null when unsecured). */
  firstAssets(limit: number): { assetCode: string; projectCode: string; mortgageCode: string | null }[] {
    // The limit counts assets, not projects: with a limit of 3, a first project holding five
    // assets fills the result alone.
    return this.s.firstAssets.all(limit) as {
      assetCode: string;
      projectCode: string;
      mortgageCode: string | null;
    }[];
  }

  /** Whether each asset's collateral holds a mortgage or a pledge (null without collateral). */
  collateralForms(): { code: string; mortgaged: number | null; pledged: number | null }[] {
    // Each flag is the maximum of a 0 or 1 LIKE test over the asset's collateral, so one match is
    // enough and both flags can be 1. Without collateral the left join supplies a null type name,
    // and MAX over nulls stays null, which callers can tell from 0.
    return this.s.collateralForms.all() as {
      code: string;
      mortgaged: number | null;
      pledged: number | null;
    }[];
  }

  /** Every project's asset manager and amount returned so far. */
  returns(): { code: string; managerId: string | null; returnAmount: string }[] {
    return this.s.returns.all() as { code: string; managerId: string | null; returnAmount: string }[];
  }

  /** The funds a project's assets belong to. */
  fundsOf(projectCode: string): string[] {
    // pluck() makes the statement return the bare first column instead of row objects, which is
    // what the cast to string[] relies on. Assets without a fund are left out, and a fund shared
    // by several assets appears once.
    return this.s.fundsOf.pluck().all(projectCode) as string[];
  }

  assetCodes(): string[] {
    return this.s.assetCodes.pluck().all() as string[];
  }

  // ---- writing (the seed) ----

  addProject(project: NewProject): void {
    // Investor and manager are stored as user ids, which projects() joins to users for the names;
    // a null or unmatched id reads back as ''.
    this.s.insertProject.run(project);
  }

  setAmounts(code: string, amounts: { tavo: string; returned: string; bp: string }): void {
    // An unknown code updates no row and raises no error, so the project has to be added first.
    this.s.setAmounts.run({ code, ...amounts });
  }

  addSpv(projectCode: string, corpId: number, sort: number): void {
    // The sort value sets the SPV's place in the joined names and ids of projects(); equal values
    // fall back to the corp id.
    this.s.insertSpv.run(projectCode, corpId, sort);
  }

  addAsset(asset: NewAsset): void {
    this.s.insertAsset.run(asset);
  }

  addMortgage(
    assetCode: string,
    mortgage: { code: string; name: string; typeName: string; province: string; sort: number },
  ): void {
    // Bound by position in the order of the column list, so the collateral's own code goes before
    // the asset code. The values before sort are strings, and the compiler would not notice two of
    // them swapped.
    this.s.insertMortgage.run(
      mortgage.code,
      assetCode,
      mortgage.name,
      mortgage.typeName,
      mortgage.province,
      mortgage.sort,
    );
  }

  addDisposal(
    assetCode: string,
    disposal: { method: string | null; stage: string | null; recordTime: number; progress: string },
  ): void {
    // Also bound by position. The row id is not supplied here, although disposals() uses it to
    // order updates with equal times.
    this.s.insertDisposal.run(
      assetCode,
      disposal.method,
      disposal.stage,
      disposal.recordTime,
      disposal.progress,
    );
  }
}
