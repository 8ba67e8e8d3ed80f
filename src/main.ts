import { createApp } from 'vue';
import ElementPlus from 'element-plus';
import zhCn from 'element-plus/es/locale/lang/zh-cn';
import 'element-plus/dist/index.css';
import '@fortawesome/fontawesome-free/css/all.css';
import RootView from './views/RootView.vue';
import { createPageRouter } from './views/router';
import { createPageStore } from './views/store';
import { createPageI18n } from './views/i18n';

const app = createApp(RootView);
app.use(createPageRouter());
app.use(createPageStore());
app.use(createPageI18n());
app.use(ElementPlus, { locale: zhCn });
app.mount('#app');
