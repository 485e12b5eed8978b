// The agency's document, invoice and e-mail templates. Document pages are
// complete HTML pages: their tick boxes carry the class "employee", an id and a
// value; their first image is the client-signature button; their "accept"
// button posts "client button got clicked" to the app that shows them.

const PAGE_STYLE = `
  body { font-family: Georgia, 'Times New Roman', serif; color: #1d1d3a; margin: 16px; line-height: 1.45; }
  h1 { font-size: 22px; color: #3172b6; margin: 0 0 4px; }
  .meta { color: #555; font-size: 13px; margin-bottom: 16px; }
  ol { padding-left: 20px; }
  li { margin: 8px 0; }
  label { display: flex; gap: 10px; align-items: flex-start; }
  input.employee { width: 20px; height: 20px; flex: none; margin-top: 2px; }
  .signatures { margin-top: 24px; border-top: 1px solid #ccc; padding-top: 12px; }
  .signature-button { display: block; width: 200px; height: 56px; border: 1px dashed #3172b6;
    border-radius: 6px; cursor: pointer; color: #3172b6; font-size: 13px; }
  .accept { margin-top: 14px; padding: 10px 16px; background: #3172b6; color: #fff;
    border: 0; border-radius: 6px; font-size: 15px; }
`;

// Posts a text to the app: the device's web view, or the window that frames
// the page in the browser build.
const PAGE_SCRIPT = `
  function postToApp(text) {
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }
  function tick(box) { box.value = box.checked ? 'true' : ''; }
  document.addEventListener('DOMContentLoaded', function () {
    var accept = document.getElementById('clientAcceptButton');
    if (accept) accept.addEventListener('click', function () { postToApp('client button got clicked'); });
  });
`;

/**
 * Builds one list item per pair, in the given order. Two readers depend on the input's attributes:
 * employeeElementIds in server/templating.ts finds a box by its double-quoted class and id, and
 * the inline handler calls tick from PAGE_SCRIPT, which sets the value to 'true' or back to ''.
 * The value starts empty, so an untouched box reads the same as one ticked and cleared. Ids must
 * differ within a page, because that reader gathers them in a Set.
 */
function tickBoxes(items: [id: string, text: string][]): string {
  return items
    .map(
      ([id, text]) =>
        `<li><label><input type="checkbox" class="employee" id="${id}" value="" onclick="tick(this)"> <span>${text}</span></label></li>`,
    )
    .join('\n      ');
}

// A small agency mark drawn inline, for pages whose first image is not the signature button.
const AGENCY_MARK =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='48' height='48'%3E%3Crect width='48' height='48' rx='8' fill='%233172b6'/%3E%3Cpath d='M12 34V14h5v8h14v-8h5v20h-5v-8H17v8z' fill='%23fff'/%3E%3C/svg%3E";
// The signature button as a drawn image, for a page that marks it by a signature id instead.
const SIGNATURE_MARK =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='200' height='56'%3E%3Crect x='1' y='1' width='198' height='54' rx='6' fill='%23fff' stroke='%233172b6' stroke-dasharray='4'/%3E%3Ctext x='100' y='34' font-family='Arial' font-size='15' fill='%233172b6' text-anchor='middle'%3ETap to sign%3C/text%3E%3C/svg%3E";

interface PageOptions {
  /** The agency mark above the title: the page's first image is then not the signature button. */
  markFirst?: boolean;
  /** The signature button carries this id of a signature place and its own drawn image. */
  signatureId?: string;
}

/**
 * Both forms keep the signature-button class, so PAGE_STYLE gives them the same 200 by 56 pixel
 * box; they differ in what identifies them, an element id or the image address.
 */
function signatureButton(options: PageOptions): string {
  // An empty id counts as none, so such a page falls back to the placeholder image below instead
  // of getting an empty id attribute.
  if (options.signatureId) {
    // The src must stay in double quotes: the data address holds single quotes, which would end a
    // single-quoted attribute early.
    return `<img class="signature-button" id="${options.signatureId}" src="${SIGNATURE_MARK}" alt="Tap to sign">`;
  }
  // The address is left for renderTemplate, which escapes it; the browser undoes the escaping when
  // it reads the attribute. The portal compares this address with its own setting, so the value
  // filled in has to be exactly that one. A missing value would leave src empty.
  return '<img class="signature-button" src="{{SignatureButtonUrl}}" alt="Tap to sign">';
}

/**
 * Pages are filled in two passes. Here the dollar expressions are replaced, while the module
 * loads; names in double braces, such as {{ClientName}}, stay until renderTemplate fills them.
 * Title, intro and item texts go in as markup without escaping, so a literal ampersand or angle
 * bracket must be written as an entity. The later pass searches the whole page, style and script
 * included, so a word in double braces is taken as a placeholder wherever it stands.
 */
function documentPage(
  title: string,
  intro: string,
  items: [string, string][],
  options: PageOptions = {},
): string {
  // The text brings its own line break and indent, so a page without the mark gets nothing extra
  // after the body tag. Its place before the heading is what puts it ahead of the signature button
  // in document order.
  const mark = options.markFirst
    ? `\n    <img class="mark" src="${AGENCY_MARK}" alt="Agency mark" width="48" height="48">`
    : '';
  // The id clientAcceptButton ties the button to PAGE_SCRIPT, which looks it up once the page has
  // been parsed and does nothing if it is absent, so renaming it on one side only would leave a
  // button that posts nothing. The click posts a fixed text without the tick-box values, which
  // stay in the page.
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${title}</title>
    <style>${PAGE_STYLE}</style>
  </head>
  <body>${mark}
    <h1>${title}</h1>
    <div class="meta">{{AgencyName}} &middot; Client: {{ClientName}} &middot; {{Today}}</div>
    <p>${intro}</p>
    <ol>
      ${tickBoxes(items)}
    </ol>
    <div class="signatures">
      <p>Client signature</p>
      ${signatureButton(options)}
      <button type="button" class="accept" id="clientAcceptButton">Accept with my e-signature</button>
    </div>
    <script>${PAGE_SCRIPT}</script>
  </body>
</html>
`;
}

// The client rights form: its twenty tick boxes carry the element ids that the
// portal's fixed client-rights view submits.
const CLIENT_RIGHTS: [id: string, text: string][] = [
  [
    'employeechkBox_3946',
    'To be treated with consideration, respect and full recognition of my dignity.',
  ],
  ['employeechkBox_7360', 'To be free from verbal, physical and psychological abuse and neglect.'],
  [
    'employeechkBox_5763',
    'To take part in planning my care and to be told in advance of any change to it.',
  ],
  [
    'employeechkBox_6484',
    'To refuse any part of the care offered and to be told what may follow from refusing.',
  ],
  ['employeechkBox_6683', 'To privacy, and to have my records kept confidential.'],
  ['employeechkBox_6291', 'To be told the name of each caregiver who visits me.'],
  [
    'employeechkBox_6067',
    'To receive care from caregivers who are trained for the tasks they perform.',
  ],
  ['employeechkBox_2049', 'To be told the charges for my care before the care begins.'],
  ['employeechkBox_4458', 'To receive a written bill that lists every charge.'],
  ['employeechkBox_3875', 'To voice complaints without fear of reprisal.'],
  ['employeechkBox_7397', 'To have my complaints looked into and to be told the outcome.'],
  ['employeechkBox_6540', 'To be told how to reach the office at any hour.'],
  ['employeechkBox_5840', 'To have my property treated with respect.'],
  ['employeechkBox_6854', 'To be told of the agency\u2019s policies on advance directives.'],
  ['employeechkBox_1054', 'To choose my physician.'],
  ['employeechkBox_3400', 'To be referred elsewhere when the agency cannot meet my needs.'],
  ['employeechkBox_6995', 'To be given notice before my care is ended.'],
  ['employeechkBox_8189', 'To see my care plan and my visit notes.'],
  ['employeechkBox_4359', 'To receive these rights in writing before care begins.'],
  ['employeechkBox_5424', 'To be told how to contact the state licensing office.'],
];

/**
 * Taken from the page's own list so that the form and the exported ids cannot drift apart when a
 * right is added or removed. The order is that of the list, not numeric: employeechkBox_3946 comes
 * first and employeechkBox_5424 last.
 */
export const CLIENT_RIGHTS_IDS: readonly string[] = CLIENT_RIGHTS.map(([id]) => id);

/**
 * The two invoice entries work as a pair. A row has eight cells for the eight headed columns, and
 * the total line matches with a span of six plus two. Rows enter through {{{ItemRows}}} unescaped,
 * and renderTemplate replaces triple braces first, then scans the result for double ones. A row
 * must therefore be filled beforehand: left raw, its {{ShareAmount}} would take the invoice's
 * total share. The backslash in \${{Rate}} keeps the dollar sign literal, so a rate of 25.00
 * prints as $25.00.
 */
export const TEMPLATES: Record<string, string> = {
  'service-agreement': documentPage(
    'Service Agreement',
    'This agreement sets out the home-care services that the agency provides to the client. Please tick each statement that you agree with, sign, and submit.',
    [
      ['employeechkBox_1101', 'I have read the list of services in my care plan.'],
      ['employeechkBox_1102', 'I agree to the visit days and hours shown in my care plan.'],
      ['employeechkBox_1103', 'I understand the charge rates of my service codes.'],
      ['employeechkBox_1104', 'I will tell the office 24 hours ahead when I cancel a visit.'],
      ['employeechkBox_1105', 'I have received the agency\u2019s contact numbers.'],
    ],
  ),
  'consent-for-care': documentPage(
    'Consent for Care',
    'I consent to receive home-care services from the agency as described in my care plan.',
    [
      ['employeechkBox_1201', 'I consent to personal care as listed in my care plan.'],
      ['employeechkBox_1202', 'I consent to reminders to take my medication.'],
      ['employeechkBox_1203', 'I consent to the agency sharing my care plan with my physician.'],
    ],
    { signatureId: 'employeesign_3940' },
  ),
  'emergency-plan': documentPage(
    'Emergency Preparedness Plan',
    'What the agency and the client do when weather or an emergency prevents a visit.',
    [
      ['employeechkBox_1301', 'My emergency contact may be called when a visit cannot take place.'],
      ['employeechkBox_1302', 'I keep a three-day supply of food, water and medication.'],
    ],
  ),
  'intake-questionnaire': documentPage(
    'Intake Questionnaire',
    'Questions the agency asks at the start of care.',
    [
      ['employeechkBox_1401', 'I live alone.'],
      ['employeechkBox_1402', 'I use a walking aid.'],
      ['employeechkBox_1403', 'I have pets at home.'],
    ],
    { markFirst: true },
  ),
  'client-rights': documentPage(
    'Client Rights',
    'As a client of the agency you have the following rights. Please tick each right to show that it was explained to you.',
    CLIENT_RIGHTS,
  ),
  invoice: `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <title>Invoice {{BillNumber}}</title>
    <style>
      body { font-family: Arial, Helvetica, sans-serif; color: #222; margin: 32px; font-size: 13px; }
      h1 { text-align: center; letter-spacing: 4px; margin: 0; }
      .centre { text-align: center; }
      .blocks { display: flex; justify-content: space-between; margin: 24px 0; }
      table { width: 100%; border-collapse: collapse; }
      th, td { border-bottom: 1px solid #bbb; padding: 6px 4px; text-align: left; }
      td.amount, th.amount { text-align: right; }
      tr.totals td { border-bottom: 0; font-weight: bold; }
      .due { margin: 20px 0 0 20%; border: 1px solid #222; display: inline-block; padding: 8px 16px; }
    </style>
  </head>
  <body>
    <h1>INVOICE</h1>
    <p class="centre">No. : {{BillNumber}}<br>Date: {{ProcessDate}}</p>
    <div class="blocks">
      <div>
        <strong>{{AgencyName}}</strong><br>{{AgencyAddress}}<br><br>{{Telephone}}<br>
        Tax ID: {{EIN}}<br>License #: {{LicenceNo}}
      </div>
      <div>
        Bill To:<br>Client: {{ClientFirstName}}, {{ClientLastName}}<br>
        {{ClientAddress1}} {{ClientAddress2}}<br>{{ClientCity}}, {{ClientState}} {{ClientZipCode}}
      </div>
    </div>
    <table>
      <thead>
        <tr><th colspan="8">New Charges:</th></tr>
        <tr><th>Date</th><th>Service</th><th>Caregiver</th><th>Hours</th><th>Units</th>
          <th class="amount">Rate</th><th class="amount">Charges</th><th class="amount">Due From Payer</th></tr>
      </thead>
      <tbody>
        {{{ItemRows}}}
        <tr class="totals"><td colspan="6" class="amount">Total</td>
          <td class="amount">\${{TotalAmount}}</td><td class="amount">\${{ShareAmount}}</td></tr>
      </tbody>
    </table>
    <div class="due">Due From Payer | \${{ShareAmount}}</div>
  </body>
</html>
`,
  'invoice-row': `<tr><td>{{Date}}</td><td>{{Service}}</td><td>{{Caregiver}}</td><td>{{StrHours}}</td><td>{{Units}}</td><td class="amount">\${{Rate}}</td><td class="amount">\${{Total}}</td><td class="amount">\${{ShareAmount}}</td></tr>`,
};

/**
 * The arguments go in as markup without escaping, so text taken from data must be escaped first,
 * for instance with escapeHtml. In a link pair the address comes first and the visible text
 * second; swapped, they would still compile, both being strings.
 */
export function emailBody(
  greeting: string,
  paragraphs: string[],
  links: [string, string][],
): string {
  // Each link gets a paragraph of its own, after the text and before the closing. An empty list
  // gives an empty string, which leaves only white space there.
  const linkItems = links.map(([href, text]) => `<p><a href="${href}">${text}</a></p>`).join('\n');
  return `<!DOCTYPE html>
<html lang="en">
  <head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
  <body style="font-family: Arial, Helvetica, sans-serif; color: #222;">
    <p>${greeting}</p>
    ${paragraphs.map((p) => `<p>${p}</p>`).join('\n    ')}
    ${linkItems}
    <p>Kind regards,<br>The Halvenmoor of Test office</p>
  </body>
</html>
`;
}
