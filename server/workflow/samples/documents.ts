// Sample records of the processes that carry documents: contract seals and the archive.

import type { Sample, SampleRecord } from './index';
import { bjDateText, chance, digits, int, money, pick } from './values';
import { BRANDS, CITIES } from './vocabulary';
import { DEP } from '../../org';

/** 合同用印 */
export function seal({ project, ctx }: Sample): SampleRecord {
  // Holds the staff member who applies the seal. The local name hides the function's own name
  // inside the body.
  const seal = ctx.byTitle(DEP.ADMINISTRATION, '行政');
  // One or two contracts. The first is the transfer agreement the title refers to, and a second is
  // drawn from the supporting papers.
  const contracts = Array.from({ length: int(1, 2) }, (_, index) => {
    const name =
      index === 0 ? '债权转让协议.pdf' : pick(['补充协议.pdf', '委托处置协议.pdf', '保密协议.pdf']);
    // Registered with `listed` false, so the file appears in the contract row and not in the
    // process's file list.
    const doc = ctx.file(name, '合同', false);
    return {
      paymentName: project.spv,
      otherSubject: `${pick(CITIES)}${pick(BRANDS)}投资有限公司`,
      contractName: name,
      stambAmount: String(pick([2, 4, 4, 6])),
      arAmount: String(pick([1, 2, 2, 3])),
      amount: money(1000000, 90000000, 10000),
      stambName: pick(['公章', '合同专用章', '法人章']),
      standFlagName: pick(['制式', '非制式']),
      imagePath: doc.imagePath,
      doc,
    };
  });
  // The amounts are text, so they are converted before adding: '1000000' and '2500000' give
  // '3500000.00'. Without Number the reduce would join strings.
  return {
    title: `${project.name}债权转让协议`,
    projectName: project.name,
    amount: contracts.reduce((sum, c) => sum + Number(c.amount), 0).toFixed(2),
    sealStaff: seal.userId,
    brief: '合同已经法务审核，请安排用印',
    contractDetail: contracts,
  };
}

/** 档案入库、借阅、归还和移交 */
export function archive({ aprType, applicant, later, ctx }: Sample): SampleRecord {
  // Chooses the wording for the four archive types, with 入库 as the fallback. The result is also
  // the key into the `brief` table below, so both sets of names must match.
  const aprTypeName = { 20: '入库', 21: '借阅', 27: '归还', 28: '移交' }[aprType] ?? '入库';
  // 项目文件 is listed twice, which gives it two chances in five.
  const fileTypeName = pick(['基金文件', '项目文件', '资产文件', '项目文件', '其他文件']);
  const archivist = ctx.byTitle(DEP.ADMINISTRATION, '档案');
  const storageList = Array.from({ length: int(1, 3) }, () => {
    const entryProject = pick(ctx.projects);
    // Drawn from the project picked just above, so the asset, fund and company in a storage row
    // belong together.
    const asset = pick(entryProject.assets);
    return {
      orgName: entryProject.spv,
      investorName: entryProject.fund,
      projectName: entryProject.name,
      assetName: asset.name,
      fileList: Array.from({ length: int(1, 4) }, (_, index) => {
        const name = pick([
          '借款合同',
          '抵押合同',
          '保证合同',
          '债权转让协议',
          '判决书',
          '执行裁定书',
          '合伙协议',
          '出资证明',
        ]);
        // The position is part of the name, so two draws of 借款合同 in one list become 借款合同1 and
        // 借款合同2.
        const doc = ctx.file(`${name}${index + 1}.${chance(0.3) ? 'png' : 'pdf'}`, fileTypeName, false);
        // `expReturnDate` is present only for type 21, a loan; the other types omit the member
        // instead of leaving it blank.
        return {
          fileName: doc.fileName,
          originalName: pick(['原件', '复印件']),
          amount: String(int(1, 3)),
          filePathName: `深圳档案室${pick(['A', 'B', 'C'])}-${String(int(1, 12)).padStart(2, '0')}柜`,
          ...(aprType === 21 ? { expReturnDate: later(7, 30) } : {}),
          brief: pick(['', '装订成册', '含附件', '骑缝章完整']),
          imagePath: doc.imagePath,
          doc,
        };
      }),
    };
  });
  // Picked once because the operation name and the tracking text both depend on it: 快递 gets a
  // courier number, 转交 another person's name and 现场 the applicant's.
  const way = pick(['现场', '快递', '转交']);
  return {
    aprTypeName,
    fileTypeName,
    archivist: archivist.userId,
    oprTypeName: `${way}${aprTypeName}`,
    track: way === '快递' ? `顺丰 SF${digits(12)}` : way === '转交' ? pick(ctx.people).name : applicant.name,
    deliveryTime: bjDateText(later(0, 5)),
    thridPaymentName: chance(0.2) ? '有' : '无',
    payment: chance(0.2) ? '快递费由对方到付' : '',
    brief: {
      入库: '新收购项目原始档案入库归档',
      借阅: '诉讼需要，借阅相关档案原件',
      归还: '诉讼结束，归还借阅的档案',
      移交: '项目交接，档案随项目移交',
    }[aprTypeName],
    storageList,
  };
}
