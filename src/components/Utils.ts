import { createElement } from 'react';
import type { Nav } from '../nav';
import { ImageDialog } from './ImageDialog';
import { DayPickerDialog } from './DayPickerDialog';
import { currentLocaleName } from '../i18n/locale';
import { decodeBase64Utf8 } from '../util/base64';
import { categoryDic } from '../util/categories';
import { dateTimeText, dayText, orderNumber } from '../util/dates';
import { moneySymbol } from '../util/money';
import { pictureUrl, storedUserid } from './pictureUrls';
import { encryptMD5, getRandom } from '../util/sign';

export { encryptMD5, getRandom };

/** Helpers that pages of every module share. */
export class Utils {
  static getRandom = getRandom;
  static encryptMD5 = encryptMD5;

  /** A product picture's thumbnail. */
  static getImgUrl(name: unknown): string {
    return pictureUrl(['picture', 'invoicing', storedUserid(), 'thumbnail'], name);
  }

  /** A product picture in full size. */
  static getBigImgUrl(name: unknown): string {
    return pictureUrl(['picture', 'invoicing', storedUserid()], name);
  }

  /** A partner picture's thumbnail. */
  static getImgSupplierUrl(name: unknown): string {
    return pictureUrl(['picture', 'supplier', storedUserid(), 'thumbnail'], name);
  }

  /** A user picture's thumbnail (the folder has no user id). */
  static getImgUserUrl(name: unknown): string {
    return pictureUrl(['picture', 'user', 'thumbnail'], name);
  }

  /** Shows the picture at the address in a dialog with a close button; resolves when it closes. */
  static showImage(nav: Nav, url: string): Promise<void> {
    return nav.showDialog<void>(createElement(ImageDialog, { url })).then(() => undefined);
  }

  /**
   * The date picker (today first, 2015-08-01 to 2101-01-01): the picked day as "Y-M-D"
   * without leading zeros, or undefined when the user cancels.
   */
  static choseDay(nav: Nav): Promise<string | undefined> {
    return nav.showDialog<string>(createElement(DayPickerDialog));
  }

  /** Now, "yyyy-MM-dd HH:mm:ss" in local time. */
  static curDateTime(now?: Date): string {
    return dateTimeText(now);
  }

  /** Today, "yyyy-MM-dd" in local time. */
  static getDay(now?: Date): string {
    return dayText(now);
  }

  /** A new document number of 17 digits (two in the same millisecond are equal). */
  static geOrderNum(now?: Date): string {
    return orderNumber(now);
  }

  /** The text a standard Base64 text encodes as UTF-8; throws on invalid input. */
  static DecodeBase64(text: string): string {
    return decodeBase64Utf8(text);
  }

  /** The short symbol of the locale's default currency (the app's locale when none is given). */
  static getMoneySymbol(locale: string = currentLocaleName()): string {
    return moneySymbol(locale);
  }

  /** The 19 shop categories, id to name, in the language the locale's country chooses. */
  static getCategoryDic(locale: string = currentLocaleName()): Map<string, string> {
    return categoryDic(locale);
  }
}
