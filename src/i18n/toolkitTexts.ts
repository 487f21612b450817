import { byScript } from './appWords';
import { useLocaleTag } from './S';

/** The texts of the toolkit's own controls (date picker buttons, alerts, pull to refresh). */
export interface ToolkitTexts {
  ok: string;
  cancel: string;
  done: string;
  clear: string;
  pullToRefresh: string;
  releaseToRefresh: string;
  refreshing: string;
  loadingMore: string;
  /** The date picker's arrows, named for a screen reader. */
  previousMonth: string;
  nextMonth: string;
}

const ENGLISH: ToolkitTexts = {
  ok: 'OK',
  cancel: 'Cancel',
  done: 'Done',
  clear: 'Clear',
  pullToRefresh: 'Pull to refresh',
  releaseToRefresh: 'Release to refresh',
  refreshing: 'Refreshing…',
  loadingMore: 'Loading…',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
};

const SIMPLIFIED: ToolkitTexts = {
  ok: '确定',
  cancel: '取消',
  done: '完成',
  clear: '清除',
  pullToRefresh: '下拉刷新',
  releaseToRefresh: '释放刷新',
  refreshing: '正在刷新…',
  loadingMore: '正在加载…',
  previousMonth: '上个月',
  nextMonth: '下个月',
};

const TRADITIONAL: ToolkitTexts = {
  ok: '確定',
  cancel: '取消',
  done: '完成',
  clear: '清除',
  pullToRefresh: '下拉重新整理',
  releaseToRefresh: '放開以重新整理',
  refreshing: '正在重新整理…',
  loadingMore: '正在載入…',
  previousMonth: '上個月',
  nextMonth: '下個月',
};

/** The toolkit texts for a BCP-47 tag: Traditional for any "zh-Hant", Simplified for other "zh". */
export function toolkitTexts(tag: string): ToolkitTexts {
  return byScript(tag, ENGLISH, SIMPLIFIED, TRADITIONAL);
}

/** The toolkit texts of the current locale. */
export function useToolkitTexts(): ToolkitTexts {
  return toolkitTexts(useLocaleTag());
}
