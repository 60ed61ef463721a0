import { placeholderPage } from '../../kit/route/placeholderPage';

// Placeholders under their final names until the screens are built.
export const PatientDetailPage = placeholderPage<{ groupId: string; patientId: string }>('PatientDetailPage');
export const DoctorFriendPage = placeholderPage<{ index?: number }>('DoctorFriendPage');
export const DoctorFriendDetailPage = placeholderPage<{ id: string }>('DoctorFriendDetailPage');
export const FindDoctorPage = placeholderPage<{ text?: string }>('FindDoctorPage');
export const ArticleListPage = placeholderPage<{ title: string; categoriesId?: string }>('ArticleListPage');
export const ArticleDetailHomePage = placeholderPage<{ postId: string; showTips: boolean }>('ArticleDetailHomePage');
export const PostArticlePage = placeholderPage<object>('PostArticlePage');
export const QuickReplyPage = placeholderPage<object>('QuickReplyPage');
