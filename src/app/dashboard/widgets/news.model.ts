/** One entry of a news area. */
export interface NewsItem {
  NewsTitle: string;
  /** Server HTML. */
  NewsContent: string;
  ValidFrom: string;
  NewsLevel: number;
}
