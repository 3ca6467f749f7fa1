/** What a road run reports: the steps that passed and the first that failed. */
export interface RoadResult {
  passed: string[];
  failed?: { step: string; error: string };
}
