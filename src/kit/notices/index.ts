export { announceNotice } from './statusNotice';
export { NOTICE_SHOWN_MS, StatusNoticeHost } from './StatusNoticeHost';
