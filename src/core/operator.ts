// The operator's texts on the about and privacy-policy pages: build settings with defaults.
// Expo inlines EXPO_PUBLIC_* at build time, so each member is read literally.

function setting(value: string | undefined, fallback: string): string {
  // A value written on one line may mark its line breaks with "\n".
  const text = (value ?? '').replace(/\\n/g, '\n').trim();
  return text || fallback;
}

export const OPERATOR_NAME = setting(
  process.env.EXPO_PUBLIC_OPERATOR_NAME,
  '上海奥维克萨私募基金管理有限公司',
);
export const OPERATOR_SHORT_NAME = setting(process.env.EXPO_PUBLIC_OPERATOR_SHORT_NAME, 'Orvexa');

/** Contact address (the same setting that the about page's contact line uses). */
export const CONTACT = setting(process.env.EXPO_PUBLIC_CONTACT, 'service@orvexa.cn');

/** Three lines: the rights line, the year with the short name, the rights-reserved line. */
export const LEGAL_NOTICE: readonly [string, string, string] = [
  setting(process.env.EXPO_PUBLIC_LEGAL_RIGHTS, `${OPERATOR_NAME} 版权所有`),
  setting(process.env.EXPO_PUBLIC_LEGAL_COPYRIGHT, `Copyright © 2026 ${OPERATOR_SHORT_NAME}`),
  setting(process.env.EXPO_PUBLIC_LEGAL_RESERVED, 'All Rights Reserved'),
];

function defaultPolicy(): string {
  return `${OPERATOR_SHORT_NAME}（以下简称“本应用”）由${OPERATOR_NAME}（以下简称“我们”）提供，仅供本公司员工办公使用。我们尊重并保护所有使用本应用的用户的个人隐私。为了给您提供更准确、更安全的服务，我们会按照本隐私政策的规定收集、使用和披露您的个人信息。您在同意本应用服务使用协议之时，即视为您已经同意本隐私政策的全部内容。本隐私政策属于本应用服务使用协议不可分割的一部分。

1. 适用范围
(a) 在您登录本应用时，您所使用的用户ID，以及我们的后台系统据此提供的您的姓名、所在部门和岗位角色；
(b) 在您使用本应用办理审批、提交出差、外出或请假申请、填写工作日志时，您主动填写并提交的内容，如审批意见、申请事由、行程、日志内容和抄送人；
(c) 为向您推送审批待办和日志提醒，本应用以您的用户ID作为推送别名，以“ALL”和您的用户ID作为推送标签，在推送服务中登记您的设备连接；
(d) 本应用保存在您设备上的会话记录（用户ID、姓名、部门、角色和登录令牌；在 iOS 和 Android 设备上，登录令牌保存在系统提供的安全存储中）以及审批和日志的未读计数。您的登录密码仅在登录时发送一次，不会保存在设备上；
(e) 本应用不收集您的位置信息，也不读取您的通讯录、相册、通话记录或短信。
您了解并同意，以下信息不适用本隐私政策：
(a) 您在本应用中查询的项目、资产、抵质押物及处置进展等业务数据，此类数据属于本公司及所管理基金的经营资料，按照本公司的信息管理制度处理；
(b) 本公司在履行人事、考勤和财务管理职责时，依照其他制度收集和使用的员工信息；
(c) 违反法律规定或违反本公司规章制度的行为，以及我们已对您采取的措施。

2. 信息使用
(a) 我们仅将上述信息用于身份验证、审批流程的流转、申请和日志的办理、待办提醒的推送，以及系统的安全审计和故障排查；
(b) 我们不会向任何无关第三方提供、出售、出租、分享或交易您的个人信息，除非事先得到您的许可，或该第三方和我们单独或共同为您提供服务，且在该服务结束后，其将被禁止访问包括其以前能够访问的所有这些资料；
(c) 我们亦不允许任何第三方以任何手段收集、编辑、出售或者无偿传播您的个人信息；
(d) 为服务用户的目的，我们可能使用您的个人信息向您发送与工作相关的通知，例如审批待办和日志提醒。

3. 信息披露
在如下情况下，我们将依据您的个人意愿或法律的规定全部或部分地披露您的个人信息：
(a) 经您事先同意，向第三方披露；
(b) 为办理您发起或参与的审批流程，向流程中的审批人、抄送人及经办人披露必要的信息；
(c) 根据法律的有关规定，或者行政或司法机构的要求，向第三方或者行政、司法机构披露；
(d) 根据金融监管机构或基金业自律组织的规定或要求，在配合其检查、调查时披露；
(e) 如您出现违反中国有关法律、法规或者本公司规章制度的情况，需要向第三方披露；
(f) 为维护本公司、基金投资者或其他员工的合法权益，在必要范围内披露；
(g) 其他我们根据法律、法规或者本公司制度认为合适的披露。

4. 信息存储和交换
本应用收集的有关您的信息和资料保存在本公司位于中华人民共和国境内的服务器上，不会传送至境外。这些信息在您的设备与本公司服务器之间经加密连接传输；除为处理审批流程所必需的内部流转外，不会与其他机构交换。

5. Cookie的使用
(a) 本应用的手机版不使用 Cookie；网页版为保持您的登录状态，会在浏览器的本地存储中保存会话记录，您退出登录时该记录即被删除；
(b) 您可以通过浏览器设置清除本地存储的数据，清除后需要重新登录；
(c) 本应用不使用任何用于广告或跨站跟踪的 Cookie 或类似技术。

6. 信息安全
(a) 本应用的账号均有安全保护功能，请妥善保管您的用户名及密码信息。我们通过登录令牌的安全存储、服务器端的身份校验和传输加密等措施，确保您的信息不丢失、不被滥用和变造。尽管有前述安全措施，也请您注意在信息网络上不存在“完善的安全措施”；
(b) 请勿将您的账号和密码告知他人。如您发现自己的个人信息泄露，尤其是账号或密码发生泄露，请立即联系本公司信息技术部门，以便我们采取相应措施；
(c) 在公用或他人的设备上使用本应用后，请及时退出登录。

7. 本隐私政策的更改
(a) 如果决定更改隐私政策，我们会在本政策中、本公司内部网站上以及我们认为适当的位置发布这些更改，以便您了解我们如何收集、使用您的个人信息，哪些人可以访问这些信息，以及在什么情况下我们会披露这些信息；
(b) 我们保留随时修改本政策的权利，请您经常查看。如对本政策作出重大更改，我们会通过应用内通知或公司内部邮件告知您；
(c) 如您对本政策有任何疑问，请联系：${CONTACT}。`;
}

export const PRIVACY_POLICY = setting(process.env.EXPO_PUBLIC_PRIVACY_POLICY, defaultPolicy());
