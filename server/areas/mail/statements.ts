export interface MailRow {
  id: number;
  sender_uid: number;
  alias: string;
  subject: string;
  content: string;
  is_html: number;
  draft: number;
  add_time: string;
  read_at?: string | null;
}
