// The yardstick of the first-screen bench: a login form as a typical starter builds it, with the
// control kit registered whole and its full style sheet, served by an ordinary gzip server.
import { createApp } from 'vue';
import Vant from 'vant';
import 'vant/lib/index.css';
import StarterLogin from './starter-login.vue';

createApp(StarterLogin).use(Vant).mount('#app');
