// What the stand-in holds after a start or a reset. The two accounts below have known passwords for
// tests and for trying the app by hand:
//
//   user    phone "8613800000001" (+86 13800000001), password "user-pass-1",   roles user
//   fitter  phone "8613800000002" (+86 13800000002), password "fitter-pass-2", roles user, fitter
//
// New remote fitting requests are assigned to the fitter. The stand-in cannot ask WeChat who a code
// belongs to: it takes only codes it issued (the control route's, for the user account unless told
// otherwise) or that a seed maps to an account.

/** The app's id, the key of its release record. */
export const APP_ID = 'com.morivalta.dulvo';
/** The key of the product map record. */
export const PRODUCT_MAP_KEY = 'DulvoProductMap';
/** The phone model key the seeded phone-model tone volumes are kept under. */
export const SEED_PHONE_MODEL_KEY = 'Sim_Phone_1';

export const SEED_USER = Object.freeze({ id: 1, phone: '8613800000001', password: 'user-pass-1' });
export const SEED_FITTER = Object.freeze({ id: 2, phone: '8613800000002', password: 'fitter-pass-2' });

/** A small picture as a data address, so the shop shows images without any outside server. */
function picture(label, colour) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">`
    + `<rect width="320" height="180" fill="${colour}"/>`
    + `<text x="160" y="98" font-family="sans-serif" font-size="26" fill="#fff" text-anchor="middle">${label}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

// Band gain rows (step 1..10 → dB) of a high-power model, by band frequency group.
const HIGH_ROWS = {
  A: [5, 10, 14, 18, 22, 26, 31, 35, 40, 45],
  B: [3, 8, 12, 16, 20, 24, 28, 33, 38, 43],
  C: [2, 8, 12, 14, 18, 22, 27, 32, 36, 40],
  D: [2, 8, 12, 14, 18, 22, 27, 31, 35, 38],
  E: [2, 8, 12, 14, 18, 22, 26, 30, 35, 37],
};
const TWELVE_BAND_KINDS = ['A', 'A', 'A', 'A', 'A', 'B', 'B', 'C', 'C', 'D', 'D', 'E'];

/** @param {number[]} levels step 1..10 in order */
function row(levels) {
  return Object.fromEntries(levels.map((db, i) => [String(i + 1), db]));
}

/** Rows by band index, as the app reads a loudness table. */
function table(rows) {
  return Object.fromEntries(rows.map((r, i) => [String(i), row(r)]));
}

const bandTable = table(TWELVE_BAND_KINDS.map((k) => HIGH_ROWS[k]));
const toneTable = table(TWELVE_BAND_KINDS.map(() => Array.from({ length: 10 }, (_, i) => 25 + 6 * i)));
const micMeterTable = table([Array.from({ length: 10 }, (_, i) => 30 + 6 * i)]);
// One level per point of the response chart (200..6000 Hz by 100, then 6300, 6500, 6700, 7100, 7500, 8000).
const responseCurve = [
  70.5, 70.6, 70.7, 70.8, 70.9, 73.0, 73.2, 73.5, 73.4, 73.3, 76.3, 76.3, 76.3, 76.3, 76.2, 79.3,
  79.3, 79.4, 79.4, 79.5, 82.6, 82.7, 82.9, 85.3, 85.7, 86.2, 86.5, 87.3, 87.7, 91.0, 95.7, 96.5,
  99.0, 101.0, 102.2, 101.2, 98.6, 95.6, 91.9, 88.8, 89.8, 90.9, 91.9, 93.0, 93.5, 94.2, 98.6, 94.2,
  92.7, 91.0, 92.3, 94.2, 92.6, 87.0, 88.7, 85.0, 80.9, 84.3, 87.1, 83.1, 79.4, 81.4, 66.6, 63.5, 43.9,
];

const productMap = {
  14: { name: 'DI8', power: 'high', settings: { muteCodeEnabled: true, powerToggleDisabled: true }, preChanneled: true },
  '2C': { name: 'ZI4', power: 'middle', settings: { muteCodeEnabled: true, powerToggleDisabled: true }, preChanneled: false },
  // Needs the heartbeat (by its product code) and no sleep code.
  CC: { name: 'HB5', power: 'middle', settings: { shortBeepCodeEnabled: true }, preChanneled: false },
};

const questionnaire = {
  id: 1,
  name: 'remote_fitting',
  details: {
    questions: [
      {
        id: 'worn_before', type: 'boolean', required: true,
        display: { en_US: 'Have you worn hearing amplifiers before?', zh_CN: '您以前佩戴过助听设备吗？' },
      },
      {
        id: 'noise_trouble', type: '3_opt', required: true,
        display: { en_US: 'Is speech hard to follow in noisy places?', zh_CN: '在嘈杂的地方听清说话困难吗？' },
      },
      {
        id: 'main_situation', type: 'single_select', required: false,
        display: { en_US: 'Where do you most need to hear better?', zh_CN: '您最需要在哪里听得更清楚？' },
        answers: [
          { en_US: 'Talking at home', zh_CN: '在家交谈' },
          { en_US: 'Restaurants and gatherings', zh_CN: '餐厅和聚会' },
          { en_US: 'Outdoors and traffic', zh_CN: '户外和交通' },
          { en_US: 'Television and music', zh_CN: '电视和音乐' },
        ],
      },
      {
        id: 'fitting_demand', type: 'input', required: true,
        display: { en_US: 'What should the fitter improve?', zh_CN: '您希望验配师改进什么？' },
      },
    ],
  },
};

/** @param {number} id @param {Record<string, unknown>} fields @param {Record<string, unknown>} details */
function product(id, fields, details) {
  return { id, ...fields, details };
}

const slides = (name, colour) => [
  {
    title: { en_US: 'Clear speech', zh_CN: '清晰的语音' },
    desc: { en_US: `${name} lifts the voices around you and keeps loud sounds comfortable.`, zh_CN: `${name} 让周围的说话声更清楚，同时让大的声音保持舒适。` },
    img: { en_US: picture(`${name}`, colour) },
  },
  {
    title: { en_US: 'All day', zh_CN: '全天使用' },
    desc: { en_US: 'One charge lasts a full day of listening.', zh_CN: '充一次电可以使用一整天。' },
    img: { en_US: picture('24h', colour) },
  },
];

const products = [
  product(1, { name: 'Velante V12', description: 'Twelve-band rechargeable amplifier pair.', url: picture('Velante V12', '#0081c7'), type: 'ric' }, {
    visible: true,
    gainRange: [20, 25, 30, 35, 40, 40, 45, 45, 45, 40],
    wechat_good_id: '10012',
    desc: { en_US: 'Twelve bands, fitted from your own hearing check.', zh_CN: '十二个频段，根据您自己的听力检查验配。' },
    slides: slides('Velante V12', '#0081c7'),
    spec: { wdrc_channel: 12, nr: true, fbc: true, app: true, program_num: 4, battery_changeable: false, rechargeable: true, battery_life: 20, battery_type: 'li-ion', charging_type: 'usb', zinc_air: false },
    tech: { peak_output: 118, hfa_output: 112, peak_gain: 45, hfa_gain: 38, thd: 3, ein: 28, f1: 200, f2: 6000 },
  }),
  product(2, { name: 'Velante M7', description: 'Seven-band amplifier for mild to moderate loss.', url: picture('Velante M7', '#43906f'), type: 'bte' }, {
    visible: true,
    gainRange: [15, 20, 25, 30, 30, 30, 30],
    wechat_good_id: '10007',
    desc: { en_US: 'Seven bands for mild to moderate hearing loss.' },
    slides: slides('Velante M7', '#43906f'),
    spec: { wdrc_channel: 7, nr: true, fbc: false, app: true, program_num: 4, battery_changeable: false, rechargeable: true, battery_life: 24, battery_type: 'li-ion', charging_type: 'usb', zinc_air: false },
    tech: { peak_output: 112, hfa_output: 106, peak_gain: 35, hfa_gain: 30, thd: 3, ein: 30, f1: 250, f2: 6000 },
  }),
  product(3, { name: 'Velante Mini', description: 'Five-band in-ear amplifier.', url: picture('Velante Mini', '#c75a00'), type: 'ite' }, {
    visible: true,
    gainRange: [10, 15, 20, 20, 20],
    desc: { en_US: '', zh_CN: '五频段入耳式。' },
    spec: { wdrc_channel: 5, nr: false, fbc: false, app: false, program_num: 2, battery_changeable: true, rechargeable: false, battery_life: 120, battery_type: 'a10', charging_type: 'none', zinc_air: true },
  }),
  product(4, { name: 'Velante Care Kit', description: 'Cleaning kit and spare domes.', url: picture('Care Kit', '#7a4fa0'), type: 'accessory' }, {
    visible: true,
    wechat_good_id: '20001',
    desc: { en_US: 'Cleaning brush, spare domes and a drying case.', zh_CN: '清洁刷、备用耳塞和干燥盒。' },
  }),
  product(5, { name: 'Velante Classic', description: 'No longer offered.', url: picture('Classic', '#777777'), type: 'bte' }, {
    visible: false,
    gainRange: [10, 10, 10, 10, 10],
  }),
  product(6, { name: 'Velante V12 Pro', description: 'Twelve-band pair with a charging case.', url: picture('V12 Pro', '#005c97'), type: 'ric' }, {
    visible: true,
    gainRange: [30, 35, 40, 45, 50, 50, 55, 55, 50, 45, 40, 35],
    wechat_good_id: '10112',
    desc: { en_US: 'More gain for moderate to severe loss, with a pocket charging case.', zh_CN: '为中度到重度听力损失提供更大增益，附带便携充电盒。' },
    slides: slides('V12 Pro', '#005c97'),
    spec: { wdrc_channel: 12, nr: true, fbc: true, app: true, program_num: 4, battery_changeable: false, rechargeable: true, battery_life: 18, battery_type: 'li-ion', charging_type: 'usb', zinc_air: false },
    tech: { peak_output: 124, hfa_output: 118, peak_gain: 55, hfa_gain: 46, thd: 2, ein: 26, f1: 200, f2: 6500 },
  }),
  product(7, { name: 'Velante M7 Lite', description: 'Seven-band amplifier on a replaceable battery.', url: picture('M7 Lite', '#2f7d5a'), type: 'bte' }, {
    visible: true,
    gainRange: [10, 15, 20, 25, 25, 20, 15],
    wechat_good_id: '10070',
    desc: { en_US: 'Light and simple, for mild hearing loss.', zh_CN: '轻巧简单，适合轻度听力损失。' },
    slides: slides('M7 Lite', '#2f7d5a'),
    spec: { wdrc_channel: 7, nr: true, fbc: false, app: false, program_num: 3, battery_changeable: true, rechargeable: false, battery_life: 150, battery_type: 'a13', charging_type: 'none', zinc_air: true },
    tech: { peak_output: 110, hfa_output: 104, peak_gain: 30, hfa_gain: 26, thd: 4, ein: 30, f1: 250, f2: 5500 },
  }),
  product(8, { name: 'Velante Pair Bundle', description: 'Left and right Velante V12 with a drying case.', url: picture('Pair Bundle', '#b23a48'), type: 'ric' }, {
    visible: true,
    gainRange: [20, 25, 30, 35, 40, 40, 45, 45, 45, 40],
    // A shop id with characters that must be escaped in the mini program's page address.
    wechat_good_id: 'pair/v12&case',
    desc: { en_US: 'Both ears at once, with a drying case for the night.', zh_CN: '左右耳一套，附带夜间干燥盒。' },
    slides: slides('Pair Bundle', '#b23a48'),
    spec: { wdrc_channel: 12, nr: true, fbc: true, app: true, program_num: 4, battery_changeable: false, rechargeable: true, battery_life: 20, battery_type: 'li-ion', charging_type: 'usb', zinc_air: false },
  }),
  product(9, { name: 'Velante Trial Unit', description: 'For fitters only.', url: picture('Trial Unit', '#777777'), type: 'ric' }, {
    visible: false,
    gainRange: [25, 25, 25, 25, 25],
    wechat_good_id: '90001',
  }),
  product(10, { name: 'Velante Next', description: 'Coming soon.', url: picture('Next', '#777777'), type: 'ite' }, {
    // No visibility flag: the app lists only products marked visible.
    gainRange: [15, 20, 25, 30, 35],
  }),
];

/** The seed in the form the control route's seed takes (passwords in the clear, hashed on the way in). */
export function builtInSeed() {
  return {
    users: [
      {
        id: SEED_USER.id, phone: SEED_USER.phone, password: SEED_USER.password, country_code: '+86', roles: ['user'],
        fullname: 'Test User', nickname: 'tester', gender: 'f', born_at: '1958-04-12', email: 'user@example.com',
        setting: {},
      },
      {
        id: SEED_FITTER.id, phone: SEED_FITTER.phone, password: SEED_FITTER.password, country_code: '+86', roles: ['user', 'fitter'],
        fullname: 'Test Fitter', nickname: 'fitter', gender: 'm', born_at: '1980-09-30', email: 'fitter@example.com',
        setting: {},
      },
    ],
    questionnaires: [questionnaire],
    products,
    modelSettings: {
      [APP_ID]: {
        version: '1.0.1.0',
        versionLookup: { android: '1.0.1.0', ios: '1.0.1.0' },
        disableHearingCheck: false,
        disableFitting: false,
      },
      [PRODUCT_MAP_KEY]: productMap,
      [SEED_PHONE_MODEL_KEY]: { freqVols: [0.5, 0.5, 0.4, 0.4, 0.6], volume: 0.6 },
      bandSPL_di8: bandTable,
      toneSPL_di8: toneTable,
      micMeterSPL_di8: micMeterTable,
      resCurve_di8: responseCurve,
    },
    settings: { defaultFitterId: SEED_FITTER.id, wechatDefaultUserId: SEED_USER.id },
  };
}
