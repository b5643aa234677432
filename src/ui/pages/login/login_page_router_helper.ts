// The helpers live with the router, so that pages never import each other.
export { LOGIN_PATH, LoginPageRouterHelper } from '../../../router/login_page_router_helper';
