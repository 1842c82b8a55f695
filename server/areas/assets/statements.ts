export interface ApplicationRow {
  id: number;
  cate: string;
  name: string;
  stime: string;
  gdate: string;
  contact: string;
  addr: string;
  filed_at: string;
  status: number;
  bill_no: string;
}
