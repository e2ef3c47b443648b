// The screens behind home and their bindings: on the web one chunk, fetched when the first of them
// is shown. The app layer's module of its screens re-exports these beside its own.
export { AllCategoriesBinding } from './controllers/all_categories/all_categories_binding';
export { FavoriteBinding } from './controllers/favorite/favorite_binding';
export { GameBinding } from './controllers/game/game_binding';
export { GameComplaintBinding } from './controllers/game_complaint/game_complaint_binding';
export { GameInstallBinding } from './controllers/game_install/game_install_binding';
export { HomeBinding } from './controllers/home/home_binding';
export { QuestionBinding } from './controllers/question/question_binding';
export { SearchBindings } from './controllers/search/search_bindings';
export { ServerViewBinding } from './controllers/server_view/server_view_binding';
export { SettingsBinding } from './controllers/settings/settings_binding';
export { AboutPage } from './pages/about/about_page';
export { AllCategoryPage } from './pages/all_categories/all_category_page';
export { CategoryPage } from './pages/category/category_page';
export { FavoritesPage } from './pages/favorites/favorites_page';
export { GamePage } from './pages/game/game_page';
export { GameComplaintPage } from './pages/game_complaint/game_complaint_page';
export { GameInstallPage } from './pages/game_install/game_install_page';
export { HowInstallSkinPage } from './pages/game_install/how_install_skin_page';
export { HomePage } from './pages/home/home_page';
export { QuestionPage } from './pages/question/question_page';
export { SearchMinecraftPage } from './pages/search/search_minecraft_page';
export { SearchPage } from './pages/search/search_page';
export { SearchWordPage } from './pages/search/search_word_page';
export { ServerPage } from './pages/server/server_page';
export { ServersPage } from './pages/servers/servers_page';
export { SettingPage } from './pages/settings/setting_page';
// The toast's view shares the animation library with these screens (see `ToastViewSource`).
export { ToastView } from '@core/core/overlays/toast_view';
