// Cards are named by what they show: their title first, then their lines.

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The accessible name of a task card with this title (and, when given, this applicant). */
export function cardNamed(title: string, applicant?: string): RegExp {
  return new RegExp(
    `^${escaped(title)}\\s${applicant === undefined ? '' : `申请人： ${escaped(applicant)}\\s`}`,
  );
}
