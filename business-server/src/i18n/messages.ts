/**
 * Every message the server writes itself, in the three languages of the app: English,
 * Simplified Chinese (`hans`) and Traditional Chinese (`hant`). `{name}` stands for a value
 * the message is given (a number, a text, a field's label, another message). A pair of
 * texts is a phrase with a count `{n}`: the first for 1, the second for any other count
 * (Chinese needs one). A message is written with `t(key, values)` (localized.ts) and goes
 * out in the language of the request it answers.
 *
 * Not in this table, and so the same in every language: "Saved" and "ok" (the app reads
 * them), and the refusals that repeat the app's own English prompts ("Please select
 * product", "Please select proce", "Please select bom", "Please select supplier or
 * customer", "Please select staff", "Please select warehouse").
 */
export type Phrase = string | readonly [one: string, other: string];

/**
 * One message in each language of `Lang`. The property names have to match the members of `Lang`
 * exactly, because `Text.localize` looks the text up as `MESSAGES[key][lang]` and has no fallback
 * from a missing language to English. All three are therefore required, and a new language needs a
 * property here as well as a text in each entry. Each language chooses its own form: a pair in
 * English can stand beside a single string in Chinese, since `phrase` looks only at the text of
 * the language asked for.
 */
export interface Entry {
  /**
   * Serves more than English readers: `langOf` answers `en` for a missing header or one that lists
   * neither English nor Chinese, and `Text.toString` uses it for logs. In a pair the first text is
   * taken only when the value `n` is the number 1, compared strictly. So `t('usesDocuments', { n:
   * 1 })` gives "1 document", while 0, 3, the string "1" or a missing `n` all take the second
   * text. The first text need not show `{n}` at all, as in `bomMerged`, where the count only picks
   * the wording.
   */
  en: Phrase;
  /**
   * Also the text for a bare `zh` tag, and for a `zh` tag with neither a script nor one of the
   * regions tw, hk and mo, so `zh-SG` lands here. Labels made by `labelOf` arrive already in
   * quotation marks, so a template that takes one adds none: for a column `foo` without a label,
   * `valueTooLong` reads “foo”的值过长. Spaces around a placeholder are part of the template, because
   * `Text.localize` inserts values without adding any; `inUse` has one before `{uses}` since those
   * phrases start with a digit.
   */
  hans: Phrase;
  /**
   * Chosen for tags with the script `hant`, such as `zh-Hant`, and for `zh-TW`, `zh-HK` and
   * `zh-MO` when no script is given. An explicit script is checked before the region, so
   * `zh-Hans-HK` still gets the `hans` text. It is a text of its own and is not converted from
   * `hans` at run time, so a change of wording or of a placeholder has to be made in both.
   */
  hant: Phrase;
}

/**
 * Templates are filled in one pass when a reply is written out, and a value that is itself a
 * message is rendered in the same language first. For example `inUse` with `what` as
 * `t('aSupplier')` and `uses` as `t('usesDocuments', { n: 1 })` reads "This supplier is used by 1
 * document and cannot be deleted". Each nested message picks its singular or plural by its own
 * `n`. Placeholder names are not type-checked: one without a value stays in the reply as `{name}`,
 * so spell it alike in all three languages and at the call. `listComma` and `listAnd` must stay
 * single strings, because `listOf` casts them.
 */
export const MESSAGES = {
  // Lists of words and waits, used inside other messages.
  listComma: { en: ', ', hans: '、', hant: '、' },
  listAnd: { en: ' and ', hans: '和', hant: '和' },
  seconds: { en: ['{n} second', '{n} seconds'], hans: '{n} 秒', hant: '{n} 秒' },
  minutes: { en: ['{n} minute', '{n} minutes'], hans: '{n} 分钟', hant: '{n} 分鐘' },
  megapixels: { en: '{n} megapixels', hans: '{n} 百万像素', hant: '{n} 百萬像素' },
  lines: { en: ['{n} line', '{n} lines'], hans: '{n} 行', hant: '{n} 行' },

  // Requests as they arrive: body, fields, signature, session.
  bodyTooLarge: { en: 'The request body is too large', hans: '请求内容过大', hant: '請求內容過大' },
  fileTooLarge: { en: 'A file is larger than the upload limit', hans: '有文件超过了上传大小限制', hant: '有檔案超過了上傳大小限制' },
  tooManyFiles: { en: 'Too many files in one request', hans: '一次请求中的文件过多', hant: '一次請求中的檔案過多' },
  tooManyFields: { en: 'Too many fields in one request', hans: '一次请求中的字段过多', hant: '一次請求中的欄位過多' },
  tooManyParts: { en: 'Too many parts in one request', hans: '一次请求中的部分过多', hant: '一次請求中的部分過多' },
  jsonInvalid: { en: 'The request body is not valid JSON', hans: '请求内容不是有效的 JSON', hant: '請求內容不是有效的 JSON' },
  jsonEmpty: { en: 'The JSON body is empty', hans: 'JSON 请求内容为空', hant: 'JSON 請求內容為空' },
  jsonTooDeep: { en: 'The JSON body is nested more than {n} levels deep', hans: 'JSON 请求内容的嵌套超过 {n} 层', hant: 'JSON 請求內容的巢狀超過 {n} 層' },
  jsonObjectBody: { en: 'This path takes a JSON object as its body', hans: '此路径的请求内容必须是 JSON 对象', hant: '此路徑的請求內容必須是 JSON 物件' },
  bodyUnsupported: { en: 'Unsupported request body', hans: '不支持的请求内容', hant: '不支援的請求內容' },
  bodyUnsupportedType: { en: 'Unsupported request body ({type})', hans: '不支持的请求内容（{type}）', hant: '不支援的請求內容（{type}）' },
  noContentType: { en: 'no content type', hans: '没有内容类型', hant: '沒有內容類型' },
  multipartMalformed: { en: 'The multipart body is malformed', hans: 'multipart 请求内容格式错误', hant: 'multipart 請求內容格式錯誤' },
  fieldNameNotAllowed: { en: 'A field name is not allowed', hans: '有字段名不被允许', hant: '有欄位名稱不被允許' },
  protoFieldName: { en: 'The field name __proto__ is not allowed', hans: '字段名 __proto__ 不被允许', hant: '欄位名稱 __proto__ 不被允許' },
  jsonFieldMalformed: { en: 'A JSON field is malformed', hans: '有 JSON 字段格式错误', hant: '有 JSON 欄位格式錯誤' },
  requestEndedEarly: { en: 'The request ended early', hans: '请求提前结束', hant: '請求提前結束' },
  requestMalformed: { en: 'The request is malformed', hans: '请求格式错误', hant: '請求格式錯誤' },
  addressMalformed: { en: 'The request address is malformed', hans: '请求地址格式错误', hant: '請求地址格式錯誤' },
  noSuchFile: { en: 'No such file', hans: '没有这个文件', hant: '沒有這個檔案' },
  noSuchPath: { en: 'No such path: {method} {path}', hans: '没有这个路径：{method} {path}', hant: '沒有這個路徑：{method} {path}' },
  serverFailed: { en: 'The server failed to handle the request', hans: '服务器未能处理该请求', hant: '伺服器未能處理該請求' },
  noFilesTaken: { en: 'This request takes no files', hans: '此请求不接受文件', hant: '此請求不接受檔案' },
  fieldTooLong: { en: 'The field {field} is too long', hans: '字段 {field} 过长', hant: '欄位 {field} 過長' },
  fieldsTooLong: { en: 'The text fields of the request are too long together', hans: '请求的文本字段合计过长', hant: '請求的文字欄位合計過長' },
  badText: { en: '{what} holds a character that is not valid text; please retype it', hans: '{what}含有无效的字符，请重新输入', hant: '{what}含有無效的字元，請重新輸入' },
  aFieldName: { en: 'A field name', hans: '有字段名', hant: '有欄位名稱' },
  aRequestText: { en: 'A text of the request', hans: '请求中有文本', hant: '請求中有文字' },
  theRequestBody: { en: 'The request body', hans: '请求内容', hant: '請求內容' },
  theField: { en: 'The field {field}', hans: '字段 {field}', hant: '欄位 {field}' },
  theValueOf: { en: 'The value of {field}', hans: '{field}的值', hant: '{field}的值' },
  fieldMissing: { en: 'The field {field} is missing', hans: '缺少字段 {field}', hant: '缺少欄位 {field}' },
  notSigned: { en: 'The request is not signed (sign and random are required)', hans: '请求未签名（需要 sign 和 random）', hant: '請求未簽名（需要 sign 和 random）' },
  randomNotNumber: { en: 'The random field must be a decimal number', hans: 'random 字段必须是十进制数字', hant: 'random 欄位必須是十進位數字' },
  signatureMismatch: { en: 'The request signature does not match', hans: '请求签名不匹配', hant: '請求簽名不符' },
  apiversionMust: { en: 'apiversion must be "{v}"', hans: 'apiversion 必须是 "{v}"', hant: 'apiversion 必須是 "{v}"' },
  contenttypeMust: { en: 'contenttype must be "json"', hans: 'contenttype 必须是 "json"', hant: 'contenttype 必須是 "json"' },
  tableMust: { en: 'table must be "{table}"', hans: 'table 必须是 "{table}"', hant: 'table 必須是 "{table}"' },
  encodetypeMust: { en: 'encodetype must be "base64"', hans: 'encodetype 必须是 "base64"', hant: 'encodetype 必須是 "base64"' },
  sessionEnded: { en: 'Please log in again: the session is no longer valid', hans: '请重新登录：会话已失效', hant: '請重新登入：工作階段已失效' },
  replayed: { en: 'This request was already received once and is refused; please try again', hans: '此请求已收到过一次，已被拒绝；请重试', hant: '此請求已收到過一次，已被拒絕；請重試' },

  // Waits and limits.
  tooManyFromAddress: { en: 'Too many requests from this address: please try again in {wait}', hans: '此地址的请求过多：请在 {wait}后重试', hant: '此地址的請求過多：請在 {wait}後重試' },
  tooManyInSession: { en: 'Too many requests in this session: please try again in {wait}', hans: '此会话的请求过多：请在 {wait}后重试', hant: '此工作階段的請求過多：請在 {wait}後重試' },
  tooManyConnections: { en: 'Too many connections from this address: please try again in a moment', hans: '此地址的连接过多：请稍后重试', hant: '此地址的連線過多：請稍後重試' },
  tooManyCaptchas: { en: 'The server holds too many verification codes: please try again in a minute', hans: '服务器上的验证码过多：请一分钟后重试', hant: '伺服器上的驗證碼過多：請一分鐘後重試' },
  tooManyLoginsName: { en: 'Too many failed logins for this user name: please try again in {wait}', hans: '此用户名登录失败次数过多：请在 {wait}后重试', hant: '此用戶名登入失敗次數過多：請在 {wait}後重試' },
  tooManyLoginsAddress: { en: 'Too many failed logins from this address: please try again in {wait}', hans: '此地址登录失败次数过多：请在 {wait}后重试', hant: '此地址登入失敗次數過多：請在 {wait}後重試' },

  // Login and registration.
  tableLoginOrRegister: { en: 'table must be "login" or "register"', hans: 'table 必须是 "login" 或 "register"', hant: 'table 必須是 "login" 或 "register"' },
  enterNameAndPassword: { en: 'Please enter the user name and the password', hans: '请输入用户名和密码', hant: '請輸入用戶名和密碼' },
  userNameTooLong: { en: 'The user name may have at most {n} characters', hans: '用户名最多 {n} 个字符', hant: '用戶名最多 {n} 個字元' },
  roleMust: { en: 'role must be "1" or "2"', hans: 'role 必须是 "1" 或 "2"', hant: 'role 必須是 "1" 或 "2"' },
  ownersRegister: { en: 'Only owners register; role must be "1"', hans: '只有店主可以注册；role 必须是 "1"', hant: '只有店主可以註冊；role 必須是 "1"' },
  captchaWrong: { en: 'The verification code is wrong or has expired', hans: '验证码错误或已过期', hant: '驗證碼錯誤或已過期' },
  nameTaken: { en: 'This user name is taken', hans: '此用户名已被使用', hant: '此用戶名已被使用' },
  registered: { en: 'Registered', hans: '注册成功', hant: '註冊成功' },
  unknownUser: { en: 'This user name does not exist', hans: '此用户名不存在', hant: '此用戶名不存在' },
  wrongPassword: { en: 'Login failed: the password is wrong', hans: '登录失败：密码错误', hant: '登入失敗：密碼錯誤' },
  loggedIn: { en: 'Logged in', hans: '登录成功', hant: '登入成功' },
  upToDate: { en: 'The app is up to date', hans: '应用已是最新版本', hant: '應用程式已是最新版本' },
  noPassword: {
    en: 'The staff member "{name}" has no password yet and cannot sign in until one is set. Whoever runs the business server sets it with: npm run staff-password -- "{name}"',
    hans: '员工“{name}”还没有密码，设置之前无法登录。运行业务服务器的人可以用以下命令设置：npm run staff-password -- "{name}"',
    hant: '員工「{name}」還沒有密碼，設定之前無法登入。執行業務伺服器的人可以用以下指令設定：npm run staff-password -- "{name}"',
  },
  passwordTooShort: { en: 'The password needs at least {n} characters', hans: '密码至少需要 {n} 个字符', hant: '密碼至少需要 {n} 個字元' },
  passwordTooLong: { en: 'The password may have at most {n} characters', hans: '密码最多 {n} 个字符', hant: '密碼最多 {n} 個字元' },

  // Pictures.
  theFile: { en: 'The file', hans: '该文件', hant: '該檔案' },
  notPicture: { en: '{name} is not a JPEG or PNG picture', hans: '{name} 不是 JPEG 或 PNG 图片', hant: '{name} 不是 JPEG 或 PNG 圖片' },
  unreadablePicture: { en: '{name} is not a readable picture', hans: '{name} 不是可读取的图片', hant: '{name} 不是可讀取的圖片' },
  pictureTooLarge: { en: '{name} has {has}; a picture may have at most {most}', hans: '{name} 有 {has}；一张图片最多 {most}', hant: '{name} 有 {has}；一張圖片最多 {most}' },
  uploadTooLarge: { en: 'The pictures of one upload may have at most {most} together', hans: '一次上传的图片合计最多 {most}', hant: '一次上傳的圖片合計最多 {most}' },
  tooManyPixels: { en: '{name} has too many pixels', hans: '{name} 的像素过多', hant: '{name} 的像素過多' },
  noPicturesHere: { en: 'Pictures cannot be saved with this record', hans: '此记录不能保存图片', hant: '此記錄不能儲存圖片' },
  unexpectedFileField: { en: 'Unexpected file field {field}', hans: '意外的文件字段 {field}', hant: '非預期的檔案欄位 {field}' },
  noPictureSent: { en: 'No picture was sent', hans: '没有发送图片', hant: '沒有傳送圖片' },
  picturesSaved: { en: 'Pictures saved', hans: '图片已保存', hant: '圖片已儲存' },
  noSuchPicture: { en: 'No such picture of this product', hans: '此商品没有这张图片', hant: '此商品沒有這張圖片' },
  pictureDeleted: { en: 'Picture deleted', hans: '图片已删除', hant: '圖片已刪除' },

  // Record requests: tables, ids, saves, deletes.
  unknownTableList: { en: 'Unknown table for a list: {table}', hans: '列表的表未知：{table}', hant: '列表的表未知：{table}' },
  unknownTableRecord: { en: 'Unknown table for a record: {table}', hans: '记录的表未知：{table}', hant: '記錄的表未知：{table}' },
  unknownTableSave: { en: 'Unknown table for a save: {table}', hans: '保存的表未知：{table}', hant: '儲存的表未知：{table}' },
  unknownTableJsonSave: { en: 'Unknown table for a JSON save: {table}', hans: 'JSON 保存的表未知：{table}', hant: 'JSON 儲存的表未知：{table}' },
  unknownTableDelete: { en: 'Unknown table for a delete: {table}', hans: '删除的表未知：{table}', hant: '刪除的表未知：{table}' },
  savedAsJson: { en: 'Table {table} is saved as a JSON body', hans: '表 {table} 须以 JSON 请求内容保存', hant: '表 {table} 須以 JSON 請求內容儲存' },
  tableDataObject: { en: 'tableData must be a JSON object', hans: 'tableData 必须是 JSON 对象', hant: 'tableData 必須是 JSON 物件' },
  tableDataInvalid: { en: 'tableData is not valid JSON', hans: 'tableData 不是有效的 JSON', hant: 'tableData 不是有效的 JSON' },
  recordGone: { en: 'This record no longer exists (it may have been deleted meanwhile)', hans: '此记录已不存在（可能已被删除）', hant: '此記錄已不存在（可能已被刪除）' },
  productGone: { en: 'This product no longer exists (it may have been deleted meanwhile)', hans: '此商品已不存在（可能已被删除）', hant: '此商品已不存在（可能已被刪除）' },
  recordChanged: {
    en: 'This record was changed elsewhere after you opened it, and nothing was saved: open it again, then make your change',
    hans: '此记录在您打开后已在别处被修改，本次未保存任何内容：请重新打开后再修改',
    hant: '此記錄在您開啟後已在別處被修改，本次未儲存任何內容：請重新開啟後再修改',
  },
  versionMalformed: { en: 'The version of the record is malformed: open the record again', hans: '记录的版本格式错误：请重新打开该记录', hant: '記錄的版本格式錯誤：請重新開啟該記錄' },
  deleted: { en: 'Deleted', hans: '已删除', hant: '已刪除' },
  ownerDeletesAccount: { en: 'Only the owner can delete the account', hans: '只有店主可以删除账户', hant: '只有店主可以刪除帳戶' },
  accountDeleted: { en: 'The account and all its data were deleted', hans: '账户及其全部数据已删除', hant: '帳戶及其全部資料已刪除' },
  ownRecordByAccount: { en: "The account's own record is removed by deleting the account", hans: '账户本身的记录只能通过删除账户来删除', hant: '帳戶本身的記錄只能透過刪除帳戶來刪除' },
  ownerChangesDetails: { en: "Only the owner can change the account's details", hans: '只有店主可以修改账户资料', hant: '只有店主可以修改帳戶資料' },
  ownDetailsOnly: { en: 'Only your own details can be changed', hans: '只能修改您自己的资料', hant: '只能修改您自己的資料' },
  ownDetailsPath: { en: "The account's own details are changed with updateuserinfo", hans: '账户本身的资料须通过 updateuserinfo 修改', hant: '帳戶本身的資料須透過 updateuserinfo 修改' },
  shopCategory: { en: 'Category must be a shop category from 1 to 19', hans: '店铺类别必须是 1 到 19 之间的类别', hant: '店鋪類別必須是 1 到 19 之間的類別' },
  noBarcode: { en: 'No product has the barcode {barcode}', hans: '没有编号为 {barcode} 的商品', hant: '沒有編號為 {barcode} 的商品' },
  enterName: { en: 'Please enter the name', hans: '请输入名称', hant: '請輸入名稱' },
  enterProductName: { en: 'Please enter the product name', hans: '请输入品名', hant: '請輸入品名' },
  enterWarehouseName: { en: 'Please enter the warehouse name', hans: '请输入仓库名称', hant: '請輸入倉庫名稱' },
  enterRequired: { en: 'Please enter every required field', hans: '请填写所有必填项', hant: '請填寫所有必填項' },
  staffNameTaken: { en: 'The user name "{name}" is already taken. Please choose another one.', hans: '用户名“{name}”已被使用，请另选一个。', hant: '用戶名「{name}」已被使用，請另選一個。' },
  chooseParentCategory: { en: 'Please choose the category it belongs to.', hans: '请选择它所属的分类。', hant: '請選擇它所屬的分類。' },
  parentCategoryGone: { en: 'The chosen category no longer exists. Please choose another one.', hans: '所选分类已不存在，请另选一个。', hant: '所選分類已不存在，請另選一個。' },

  // What may not be deleted while stored records name it.
  inUse: { en: 'This {what} is used by {uses} and cannot be deleted', hans: '此{what}被 {uses}使用，不能删除', hant: '此{what}被 {uses}使用，不能刪除' },
  aCustomer: { en: 'customer', hans: '客户', hant: '客戶' },
  aSupplier: { en: 'supplier', hans: '供应商', hant: '供應商' },
  aPartner: { en: 'partner', hans: '往来单位', hant: '往來單位' },
  aStaffMember: { en: 'staff member', hans: '员工', hant: '員工' },
  aProduct: { en: 'product', hans: '商品', hant: '商品' },
  aWarehouse: { en: 'warehouse', hans: '仓库', hant: '倉庫' },
  idOfChild: { en: 'the id of a child', hans: '子件的 id', hant: '子件的 id' },
  idOfProcess: { en: 'the id of a process', hans: '工序的 id', hant: '工序的 id' },
  usesDocuments: { en: ['{n} document', '{n} documents'], hans: '{n} 张单据', hant: '{n} 張單據' },
  usesBoms: { en: ['{n} bill of materials', '{n} bills of materials'], hans: '{n} 个物料清单', hant: '{n} 個物料清單' },
  usesRoutes: { en: ['{n} process route', '{n} process routes'], hans: '{n} 条工艺路线', hant: '{n} 條工藝路線' },
  usesTransfers: { en: ['{n} stock transfer', '{n} stock transfers'], hans: '{n} 张调拨单', hant: '{n} 張調撥單' },
  usesProcesses: { en: ['{n} process', '{n} processes'], hans: '{n} 道工序', hant: '{n} 道工序' },
  usesCosts: { en: ['{n} income or expense record', '{n} income and expense records'], hans: '{n} 条收支记录', hant: '{n} 條收支記錄' },

  // Values of a save (tables/values.ts and the saves of their own); `field` is the field's label.
  valueMustBeText: { en: 'The value of {field} must be a text', hans: '{field}的值必须是文本', hant: '{field}的值必須是文字' },
  valueTooLong: { en: 'The value of {field} is too long', hans: '{field}的值过长', hant: '{field}的值過長' },
  tooManyCharacters: { en: '{field} may have at most {n} characters', hans: '{field}最多 {n} 个字符', hant: '{field}最多 {n} 個字元' },
  numberFrom0: { en: '{field} must be a number of at least 0', hans: '{field}必须是不小于 0 的数字', hant: '{field}必須是不小於 0 的數字' },
  numberAtMost: { en: '{field} must be a number of at most {max}', hans: '{field}必须是不大于 {max} 的数字', hant: '{field}必須是不大於 {max} 的數字' },
  wholeFrom1: { en: '{field} must be a whole number from 1 to {max}', hans: '{field}必须是 1 到 {max} 之间的整数', hant: '{field}必須是 1 到 {max} 之間的整數' },
  wholeBetween: { en: '{field} must be a whole number from {min} to {max}', hans: '{field}必须是 {min} 到 {max} 之间的整数', hant: '{field}必須是 {min} 到 {max} 之間的整數' },
  mustBeWhole: { en: '{field} must be a whole number', hans: '{field}必须是整数', hant: '{field}必須是整數' },
  mustBeNumber: { en: '{field} must be a number', hans: '{field}必须是数字', hant: '{field}必須是數字' },
  mustBeOneOf: { en: '{field} must be one of {choices}', hans: '{field}必须是以下之一：{choices}', hant: '{field}必須是以下之一：{choices}' },
  dateFromTo: {
    en: '{field} must be a date from {from} to {to} such as 2024-3-5 or 2024-03-05 10:30:00',
    hans: '{field}必须是 {from} 年至 {to} 年之间的日期，例如 2024-3-5 或 2024-03-05 10:30:00',
    hant: '{field}必須是 {from} 年至 {to} 年之間的日期，例如 2024-3-5 或 2024-03-05 10:30:00',
  },
  lineField: { en: 'Line {n}: {field}', hans: '第 {n} 行：{field}', hant: '第 {n} 行：{field}' },
  lineKey: { en: 'line {n} {key}', hans: '第 {n} 行的 {key}', hant: '第 {n} 行的 {key}' },
  flagKind: { en: 'flag must be a document kind from 1 to 7, not "{flag}"', hans: 'flag 必须是 1 到 7 的单据类型，而不是 "{flag}"', hant: 'flag 必須是 1 到 7 的單據類型，而不是 "{flag}"' },
  transferFlag: { en: 'flag must be "3" (transfers in) or "4" (transfers out)', hans: 'flag 必须是 "3"（调入）或 "4"（调出）', hant: 'flag 必須是 "3"（調入）或 "4"（調出）' },
  datetypeDMY: { en: 'datetype must be day, month or year, not "{v}"', hans: 'datetype 必须是 day、month 或 year，而不是 "{v}"', hant: 'datetype 必須是 day、month 或 year，而不是 "{v}"' },
  datetypeYMD: { en: 'datetype must be year, month or day, not "{v}"', hans: 'datetype 必须是 year、month 或 day，而不是 "{v}"', hant: 'datetype 必須是 year、month 或 day，而不是 "{v}"' },

  // Documents.
  linesList: { en: 'tableData must be the list of the document lines', hans: 'tableData 必须是单据行的列表', hant: 'tableData 必須是單據行的列表' },
  documentMaxLines: { en: 'A document holds at most {n} lines', hans: '一张单据最多 {n} 行', hant: '一張單據最多 {n} 行' },
  notALine: { en: 'Line {n} is not a document line', hans: '第 {n} 行不是单据行', hant: '第 {n} 行不是單據行' },
  lineNoProduct: { en: 'Line {n}: no product with the id {id}', hans: '第 {n} 行：没有 id 为 {id} 的商品', hant: '第 {n} 行：沒有 id 為 {id} 的商品' },
  lineNoColor: { en: 'Line {n}: no color with the id {id}', hans: '第 {n} 行：没有 id 为 {id} 的颜色', hant: '第 {n} 行：沒有 id 為 {id} 的顏色' },
  lineNoSize: { en: 'Line {n}: no size with the id {id}', hans: '第 {n} 行：没有 id 为 {id} 的尺码', hant: '第 {n} 行：沒有 id 為 {id} 的尺碼' },
  pickedMissing: { en: '{prompt}: no {what} with the id {id}', hans: '{prompt}：没有 id 为 {id} 的{what}', hant: '{prompt}：沒有 id 為 {id} 的{what}' },
  paidTooMuch: { en: 'The paid amount and the preferential together are more than the payable', hans: '实付与优惠之和超过了应付', hant: '實付與優惠之和超過了應付' },
  inputOrderNumber: { en: 'Please input the order number', hans: '请输入单号', hant: '請輸入單號' },
  orderNumberTooLong: { en: 'The order number may have at most {n} characters', hans: '单号最多 {n} 个字符', hant: '單號最多 {n} 個字元' },
  orderNumberTaken: { en: 'The order number {number} is already used by another document', hans: '单号 {number} 已被另一张单据使用', hant: '單號 {number} 已被另一張單據使用' },
  noDocumentId: { en: 'No document with the id {id}', hans: '没有 id 为 {id} 的单据', hant: '沒有 id 為 {id} 的單據' },
  documentGone: { en: 'No document with the id {id}: it may have been deleted meanwhile', hans: '没有 id 为 {id} 的单据：它可能已被删除', hant: '沒有 id 為 {id} 的單據：它可能已被刪除' },
  noDocumentNumber: { en: 'No document with the number {number}', hans: '没有单号为 {number} 的单据', hant: '沒有單號為 {number} 的單據' },
  lineKinds: { en: 'The {table} lines have the kinds {kinds}, not {flag}', hans: '{table} 行的类型是 {kinds}，而不是 {flag}', hant: '{table} 行的類型是 {kinds}，而不是 {flag}' },

  // Production.
  entriesObjects: { en: 'Each entry of {field} must be an object', hans: '{field}的每一项都必须是对象', hant: '{field}的每一項都必須是物件' },
  noProductId: { en: 'No product with the id {id}', hans: '没有 id 为 {id} 的商品', hant: '沒有 id 為 {id} 的商品' },
  bomidParent: { en: 'bomid must be the id of the parent product', hans: 'bomid 必须是父商品的 id', hant: 'bomid 必須是父商品的 id' },
  bomMaxLines: { en: 'A bill of materials has at most {n} lines', hans: '一个物料清单最多 {n} 行', hant: '一個物料清單最多 {n} 行' },
  bomOwnChild: { en: '{name} cannot be a child of its own bill of materials', hans: '{name}不能作为自己物料清单的子件', hant: '{name}不能作為自己物料清單的子件' },
  bomCycle: {
    en: '{child} cannot be a child of {parent}: its bill of materials contains {parent}',
    hans: '{child}不能作为{parent}的子件：它的物料清单包含{parent}',
    hant: '{child}不能作為{parent}的子件：它的物料清單包含{parent}',
  },
  bomFull: {
    en: 'A bill of materials has at most {max} lines: {name} has {lines} already',
    hans: '一个物料清单最多 {max} 行：{name}已有 {lines}',
    hant: '一個物料清單最多 {max} 行：{name}已有 {lines}',
  },
  bomMerged: {
    en: [
      '{name} already had a bill of materials: the new line was added to its {had} ({now} now)',
      '{name} already had a bill of materials: the {n} new lines were added to its {had} ({now} now)',
    ],
    hans: '{name}已有物料清单：新的 {n} 行已加入原有的 {had}（现在共 {now}）',
    hant: '{name}已有物料清單：新的 {n} 行已加入原有的 {had}（現在共 {now}）',
  },
  routeMaxSteps: { en: 'A process route has at most {n} steps', hans: '一条工艺路线最多 {n} 步', hant: '一條工藝路線最多 {n} 步' },
  noBomId: { en: 'No bill of materials with the id {id}', hans: '没有 id 为 {id} 的物料清单', hant: '沒有 id 為 {id} 的物料清單' },
  noRouteStep: { en: 'No process route step with the id {id}', hans: '没有 id 为 {id} 的工艺路线步骤', hant: '沒有 id 為 {id} 的工藝路線步驟' },
  stepOtherBom: { en: 'This process route step belongs to another bill of materials', hans: '此工艺路线步骤属于另一个物料清单', hant: '此工藝路線步驟屬於另一個物料清單' },
  noProcessId: { en: 'No process with the id {id}', hans: '没有 id 为 {id} 的工序', hant: '沒有 id 為 {id} 的工序' },
  processGone: { en: 'No process with the id {id}: it may have been deleted meanwhile', hans: '没有 id 为 {id} 的工序：它可能已被删除', hant: '沒有 id 為 {id} 的工序：它可能已被刪除' },
  noStaffId: { en: 'No member of staff with the id {id}', hans: '没有 id 为 {id} 的员工', hant: '沒有 id 為 {id} 的員工' },

  // Added with the guards of writes, uploads and staff names, and the in-use refusals of categories and processes.
  tooManyInAccount: { en: 'Too many requests from this account: please try again in {wait}', hans: '此账户的请求过多：请在 {wait}后重试', hant: '此帳戶的請求過多：請在 {wait}後重試' },
  tooManyNamesTaken: { en: 'Too many of the user names chosen were already taken: please try again in {wait}', hans: '所选的用户名中已被占用的过多：请在 {wait}后重试', hant: '所選的用戶名中已被佔用的過多：請在 {wait}後重試' },
  formTooManyFields: { en: 'A form may have at most {n} fields', hans: '一个表单最多 {n} 个字段', hant: '一個表單最多 {n} 個欄位' },
  aProductCategory: { en: 'product category', hans: '商品分类', hant: '商品分類' },
  anOrderStatus: { en: 'order status', hans: '订单状态', hant: '訂單狀態' },
  aStaffCategory: { en: 'staff category', hans: '员工分类', hant: '員工分類' },
  aSupplierCategory: { en: 'supplier category', hans: '供应商分类', hant: '供應商分類' },
  aCustomerCategory: { en: 'customer category', hans: '客户分类', hant: '客戶分類' },
  aCostCategory: { en: 'cost category', hans: '费用分类', hant: '費用分類' },
  aCategory: { en: 'category', hans: '分类', hant: '分類' },
  aSecondLevelCategory: { en: 'second-level category', hans: '二级分类', hant: '二級分類' },
  aProcess: { en: 'process', hans: '工序', hant: '工序' },
  usesProducts: { en: ['{n} product', '{n} products'], hans: '{n} 个商品', hant: '{n} 個商品' },
  usesSecondLevel: { en: ['{n} second-level category', '{n} second-level categories'], hans: '{n} 个二级分类', hant: '{n} 個二級分類' },
  usesStaff: { en: ['{n} staff member', '{n} staff members'], hans: '{n} 名员工', hant: '{n} 名員工' },
  usesSuppliers: { en: ['{n} supplier', '{n} suppliers'], hans: '{n} 个供应商', hant: '{n} 個供應商' },
  usesCustomers: { en: ['{n} customer', '{n} customers'], hans: '{n} 个客户', hant: '{n} 個客戶' },
  removedStaff: {
    en: 'The staff member "{name}" was removed from the account and can no longer sign in. If they are to work with it again, the owner adds them as a new staff member.',
    hans: '员工“{name}”已被移出账户，不能再登录。如需再次使用，请由店主将其添加为新员工。',
    hant: '員工「{name}」已被移出帳戶，不能再登入。如需再次使用，請由店主將其新增為新員工。',
  },
  tooManyUploads: {
    en: ['This account already has {n} upload in progress: please wait until it is through, then try again', 'This account already has {n} uploads in progress: please wait until one of them is through, then try again'],
    hans: '此账户已有 {n} 个上传正在进行：请等其中一个完成后再试',
    hant: '此帳戶已有 {n} 個上傳正在進行：請等其中一個完成後再試',
  },
  tooManyUploadsFromAddress: {
    en: ['This address already has {n} upload in progress: please wait until it is through, then try again', 'This address already has {n} uploads in progress: please wait until one of them is through, then try again'],
    hans: '此地址已有 {n} 个上传正在进行：请等其中一个完成后再试',
    hant: '此地址已有 {n} 個上傳正在進行：請等其中一個完成後再試',
  },
  spoolFullForAddress: {
    en: 'The uploads in progress from this address may hold at most {mb} MB together: please wait until one of them is through, then try again',
    hans: '此地址正在进行的上传合计最多占用 {mb} MB：请等其中一个完成后再试',
    hant: '此地址正在進行的上傳合計最多佔用 {mb} MB：請等其中一個完成後再試',
  },
  uploadCut: {
    en: 'The server is receiving too many uploads at the moment and stopped this one to make room for others: please try again in a few minutes',
    hans: '服务器此刻正在接收的上传过多，已中止此上传以腾出空间：请几分钟后重试',
    hant: '伺服器此刻正在接收的上傳過多，已中止此上傳以騰出空間：請幾分鐘後重試',
  },
  spoolFull: { en: 'The server is receiving too many uploads at the moment: please try again in a few minutes', hans: '服务器此刻正在接收的上传过多：请几分钟后重试', hant: '伺服器此刻正在接收的上傳過多：請幾分鐘後重試' },
} as const satisfies Record<string, Entry>;

/**
 * The union of the literal keys above, so a misspelt or removed key fails to compile wherever it
 * is passed to `t` or listed in the fault table of `route.ts`. This depends on the table ending in
 * `satisfies` instead of carrying a type annotation: declared as `Record<string, Entry>`, the
 * table would still have its entries checked, but this type would widen to `string`, and an
 * unknown key would only show at run time, when `MESSAGES[key]` is undefined and reading its
 * language throws.
 */
export type MessageKey = keyof typeof MESSAGES;
