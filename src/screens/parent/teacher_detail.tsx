/*
 * Draws a teacher's profile with heading, avatar, name, masked phone number, honours and
 * publications, all written into the markup. It takes no props, reads no store and starts no load,
 * so the same content appears whatever route parameters or account are in use.
 */
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen } from '../../core/ui';
import './centre.css';

// A fixed sample page: no screen leads here yet.
export default function TeacherDetail() {
  return (
    <Screen nav={<NavBar title="详情" />} className="teacher-detail-screen">
      <div className="teacher-detail-heading">语文（班主任）</div>
      <div className="teacher-detail-person">
        <DefaultAvatar className="teacher-detail-avatar" />
        <div>
          <div className="teacher-detail-name">阿墨老师</div>
          <div>联系方式：139****0000</div>
        </div>
      </div>
      <div className="teacher-detail-lines">
        <p>主要荣誉：市级优秀班主任、区教学能手</p>
        <p>教学特色：以读促写，注重课堂讨论</p>
        <p>论文著作：</p>
        <p>《初中语文整本书阅读的课堂实践》</p>
        <p>《让作文课回到生活》</p>
      </div>
    </Screen>
  );
}
