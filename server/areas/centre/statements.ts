export interface FormRow {
  id: number;
  title: string;
  create_at: string;
  over_at: string;
  score: number;
}
