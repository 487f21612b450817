/*
 * Holds one word table per written language and picks among them by BCP-47 tag. The choice is made
 * in `byScript`; `appWordsOf` applies it to the tables, and two entry points supply the tag:
 * `appWords` from the process-wide locale and `useAppWords` from the locale scope. Words come out
 * with their "{name}" places still open, so a caller passes those through `fill` before showing
 * them. The tables are compiled in, so these words need no loading and can be had even when a
 * message table could not be fetched.
 */
import { currentLocaleTag } from './locale';
import { useLocaleTag } from './S';

/**
 * The app's own words: the messages and accessible names that the app adds beside the
 * message catalogue (a request with no reply, a record still loading, the printer's steps,
 * the icon buttons' names). Words the catalogue has come from the catalogue; the texts
 * fixed in one language (the validation and connection toasts such as "Please input ")
 * stay as they are and are not here. A "{name}" in a word is filled by `fill`.
 */
export const ENGLISH_WORDS = {
  // requests and records
  requestFailed: 'Request failed: the server could not be reached. Please try again.',
  refreshFailed: 'Refresh failed: the server could not be reached. The list shows the rows loaded before.',
  listFailed: 'The list could not be loaded. Pull down to refresh and try again.',
  recordLoading: 'The record is still loading. Please wait and save again.',
  recordNotLoaded: 'The record could not be loaded, so it cannot be saved. Loading it again...',
  // account and server address
  noReply: 'No answer from the server. Check the server address and try again.',
  noUserId: 'The server accepted the login but sent no user id; you are not signed in. Please try again.',
  hostRefused: 'The server address must be a host name or an IP address, such as 192.168.1.5 or erp.example.com (no "/", "@", "?", "#" or spaces)',
  portRefused: 'The port must be a number from 1 to 65535',
  addressRefused: 'This address cannot be opened here.',
  // the colour-and-size page
  noColours: 'No colours are set up yet. Add them under base data, then open this page again.',
  noSizes: 'No sizes are set up yet. Add them under base data, then open this page again.',
  coloursFailed: 'The colours could not be loaded. Go back and open this page again.',
  sizesFailed: 'The sizes could not be loaded. Go back and open this page again.',
  // the printer pages
  simulatedPrinter: 'Simulated printer: this demo build has no Bluetooth adapter here, so what is printed goes nowhere.',
  notStored: 'Only a stored document can be printed: save it, open it again and print.',
  printTextLoading: 'The print text has not arrived yet. Please wait a moment and tap again.',
  printTextMissing: 'There is no print text to print: it could not be had from the server.',
  printTextUnreadable: 'The print text from the server could not be read, so nothing is printed.',
  printTextRequestFailed: 'The print text could not be had: the server could not be reached.',
  stillPrinting: 'The printer is still printing. Please wait until it has finished.',
  printerReadFailed: 'The value could not be read from the printer.',
  characteristicsFailed: 'The printer\u2019s characteristics could not be read. Go back and open the service again.',
  noPrinter: 'No printer is chosen. Go back and tap a printer in the list.',
  connectFailed: 'The printer could not be connected. Check that it is on and near, then go back and tap it again.',
  servicesFailed: 'The printer\u2019s services could not be read. Go back and tap the printer again.',
  writeFailed: 'Printing stopped: the printer did not take part {piece} of {pieces}. Nothing more was sent.',
  // the scanner
  cameraNotFound: 'No camera was found on this device.',
  cameraNotAllowed: 'The camera may not be used here. Allow this app the camera in the settings, then open the scanner again.',
  cameraInUse: 'The camera is in use elsewhere. Close the app that uses it, then open the scanner again.',
  cameraFailed: 'The camera could not be started.',
  cameraDetail: '{message} ({why})',
  switchCamera: 'switch camera',
  torch: 'torch',
  picture: 'picture',
  // text fields
  fieldFull: 'full: at most {limit} characters',
  // accessible names of icon buttons and pictures
  clear: 'clear',
  scan: 'scan',
  done: 'done',
  addPhoto: 'add photo',
  colourAndSize: 'colour and size',
  lines: 'lines',
  showPicture: 'show picture',
  deletePicture: 'delete picture',
  removePicture: 'remove picture',
  noPicture: 'no picture',
  localPhoto: 'local photo',
  captcha: 'captcha',
  userInfo: 'user info',
} as const;

/**
 * The English table defines the set of keys. A word added there makes both Chinese tables fail the
 * type check until they have it too, and a misspelt key in them is refused.
 */
export type AppWord = keyof typeof ENGLISH_WORDS;
/**
 * The values are widened to string, since `as const` gives each English word its own literal type,
 * which no translation could satisfy.
 */
export type AppWords = { readonly [K in AppWord]: string };

/**
 * The compiler checks the keys but not the "{name}" places inside the texts. Those names are
 * matched by `fill` and must stay exactly as in English, though their order and the text around
 * them are free: with piece 2 and pieces 5, `writeFailed` reads "第 2 段（共 5 段）".
 */
const SIMPLIFIED: AppWords = {
  requestFailed: '请求失败：无法连接服务器，请重试。',
  refreshFailed: '刷新失败：无法连接服务器。列表显示的是之前加载的内容。',
  listFailed: '列表未能加载。请下拉刷新重试。',
  recordLoading: '记录仍在加载，请稍候再保存。',
  recordNotLoaded: '记录未能加载，因此无法保存。正在重新加载…',
  noReply: '服务器没有响应。请检查服务器地址后重试。',
  noUserId: '服务器接受了登录，但没有返回用户ID，您尚未登录。请重试。',
  hostRefused: '服务器地址须为主机名或IP地址，例如 192.168.1.5 或 erp.example.com（不能含有“/”“@”“?”“#”或空格）',
  portRefused: '端口须为 1 到 65535 之间的数字',
  addressRefused: '此地址无法在这里打开。',
  noColours: '尚未设置颜色。请在基础数据中添加，然后重新打开此页面。',
  noSizes: '尚未设置尺码。请在基础数据中添加，然后重新打开此页面。',
  coloursFailed: '颜色未能加载。请返回后重新打开此页面。',
  sizesFailed: '尺码未能加载。请返回后重新打开此页面。',
  simulatedPrinter: '模拟打印机：此演示版本在这里没有蓝牙适配器，打印的内容不会送到任何地方。',
  notStored: '只能打印已保存的单据：请先保存，重新打开后再打印。',
  printTextLoading: '打印内容尚未收到，请稍候再点一次。',
  printTextMissing: '没有可打印的内容：未能从服务器获取。',
  printTextUnreadable: '无法读取服务器发来的打印内容，因此没有打印。',
  printTextRequestFailed: '未能获取打印内容：无法连接服务器。',
  stillPrinting: '打印机仍在打印，请等待打印完成。',
  printerReadFailed: '未能从打印机读取数值。',
  characteristicsFailed: '未能读取打印机的特征值。请返回后重新打开该服务。',
  noPrinter: '尚未选择打印机。请返回并在列表中点选一台打印机。',
  connectFailed: '未能连接打印机。请确认打印机已开启且在附近，然后返回再点一次。',
  servicesFailed: '未能读取打印机的服务。请返回后再点一次打印机。',
  writeFailed: '打印已停止：打印机未接收第 {piece} 段（共 {pieces} 段），其余内容没有发送。',
  cameraNotFound: '此设备上未找到摄像头。',
  cameraNotAllowed: '此处不允许使用摄像头。请在设置中允许本应用使用摄像头，然后重新打开扫描。',
  cameraInUse: '摄像头正在别处使用。请关闭正在使用它的应用，然后重新打开扫描。',
  cameraFailed: '摄像头无法启动。',
  cameraDetail: '{message}（{why}）',
  switchCamera: '切换摄像头',
  torch: '手电筒',
  picture: '图片',
  fieldFull: '已满：最多 {limit} 个字符',
  clear: '清除',
  scan: '扫描',
  done: '完成',
  addPhoto: '添加照片',
  colourAndSize: '颜色尺码',
  lines: '明细',
  showPicture: '查看图片',
  deletePicture: '删除图片',
  removePicture: '移除图片',
  noPicture: '无图片',
  localPhoto: '本地照片',
  captcha: '验证码图片',
  userInfo: '用户信息',
};

/**
 * Serves Hong Kong and Taiwan alike, as the Traditional message table does, so a wording changed
 * here changes for both.
 */
const TRADITIONAL: AppWords = {
  requestFailed: '請求失敗：無法連接服務器，請重試。',
  refreshFailed: '刷新失敗：無法連接服務器。列表顯示的是之前載入的內容。',
  listFailed: '列表未能載入。請下拉刷新重試。',
  recordLoading: '記錄仍在載入，請稍候再保存。',
  recordNotLoaded: '記錄未能載入，因此無法保存。正在重新載入…',
  noReply: '服務器沒有回應。請檢查服務器地址後重試。',
  noUserId: '服務器接受了登錄，但沒有返回用戶ID，您尚未登錄。請重試。',
  hostRefused: '服務器地址須為主機名或IP地址，例如 192.168.1.5 或 erp.example.com（不能含有「/」「@」「?」「#」或空格）',
  portRefused: '端口須為 1 到 65535 之間的數字',
  addressRefused: '此地址無法在這裡打開。',
  noColours: '尚未設置顏色。請在基礎數據中添加，然後重新打開此頁面。',
  noSizes: '尚未設置尺碼。請在基礎數據中添加，然後重新打開此頁面。',
  coloursFailed: '顏色未能載入。請返回後重新打開此頁面。',
  sizesFailed: '尺碼未能載入。請返回後重新打開此頁面。',
  simulatedPrinter: '模擬打印機：此演示版本在這裡沒有藍牙適配器，打印的內容不會送到任何地方。',
  notStored: '只能打印已保存的單據：請先保存，重新打開後再打印。',
  printTextLoading: '打印內容尚未收到，請稍候再點一次。',
  printTextMissing: '沒有可打印的內容：未能從服務器獲取。',
  printTextUnreadable: '無法讀取服務器發來的打印內容，因此沒有打印。',
  printTextRequestFailed: '未能獲取打印內容：無法連接服務器。',
  stillPrinting: '打印機仍在打印，請等待打印完成。',
  printerReadFailed: '未能從打印機讀取數值。',
  characteristicsFailed: '未能讀取打印機的特徵值。請返回後重新打開該服務。',
  noPrinter: '尚未選擇打印機。請返回並在列表中點選一台打印機。',
  connectFailed: '未能連接打印機。請確認打印機已開啟且在附近，然後返回再點一次。',
  servicesFailed: '未能讀取打印機的服務。請返回後再點一次打印機。',
  writeFailed: '打印已停止：打印機未接收第 {piece} 段（共 {pieces} 段），其餘內容沒有發送。',
  cameraNotFound: '此裝置上未找到攝像頭。',
  cameraNotAllowed: '此處不允許使用攝像頭。請在設置中允許本應用使用攝像頭，然後重新打開掃描。',
  cameraInUse: '攝像頭正在別處使用。請關閉正在使用它的應用，然後重新打開掃描。',
  cameraFailed: '攝像頭無法啟動。',
  cameraDetail: '{message}（{why}）',
  switchCamera: '切換攝像頭',
  torch: '手電筒',
  picture: '圖片',
  fieldFull: '已滿：最多 {limit} 個字符',
  clear: '清除',
  scan: '掃描',
  done: '完成',
  addPhoto: '添加照片',
  colourAndSize: '顏色尺碼',
  lines: '明細',
  showPicture: '查看圖片',
  deletePicture: '刪除圖片',
  removePicture: '移除圖片',
  noPicture: '無圖片',
  localPhoto: '本地照片',
  captcha: '驗證碼圖片',
  userInfo: '用戶信息',
};

/** Of three texts, the one for a BCP-47 tag: Traditional for any "zh-Hant", Simplified for other "zh", else English. */
export function byScript<T>(tag: string, english: T, simplified: T, traditional: T): T {
  // Only the first two parts count, and case matters: "zh-Hant-TW" gives "zh" and "Hant". The
  // script must be written out in the tag, because "zh-TW" has "TW" in second place and so gets
  // the Simplified text.
  const [language, script] = tag.split('-');
  // Tested before the script, so a missing script does no harm: "en", "fr-FR" and an empty tag all
  // end here with English.
  if (language !== 'zh') return english;
  return script === 'Hant' ? traditional : simplified;
}

/** The app's words for a BCP-47 tag ("zh-Hant-TW", "en"). */
export function appWordsOf(tag: string): AppWords {
  // Returns the shared table, not a copy, so the same script gives the same object on each call
  // and a component sees a stable reference.
  return byScript(tag, ENGLISH_WORDS, SIMPLIFIED, TRADITIONAL);
}

/** The app's words of the current locale, for code outside components (toasts, controllers). */
export function appWords(): AppWords {
  // The locale is read at the moment of the call. Code that keeps the returned table goes on
  // speaking the old language after a change, so ask again for each message. `LocaleProvider` sets
  // the current locale before it hands the new state to its components.
  return appWordsOf(currentLocaleTag());
}

/** The app's words of the current locale; components that call it re-render when it changes. */
export function useAppWords(): AppWords {
  // Outside a locale scope the tag falls back to the current locale, so unlike `useS` this does
  // not throw there; but without a scope nothing makes the component render again when the locale
  // changes.
  return appWordsOf(useLocaleTag());
}

/** A word with its "{name}" places filled: fill(w.writeFailed, { piece: 2, pieces: 5 }). */
export function fill(word: string, values: Readonly<Record<string, string | number>>): string {
  // The replacement is a function, so "$&" or "$1" in a value is inserted as it stands. Only the
  // object's own names count: "{toString}" is left alone unless the caller passes that name, while
  // a value of 0 is filled in as "0". The text is gone through once, so a "{why}" that arrives
  // inside the value for {message} is not filled in turn.
  return word.replace(/\{(\w+)\}/g, (all, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : all));
}
