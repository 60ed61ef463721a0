// The shell registers its sign-in steps when its sign-in module loads; feature tests load it here.
import '@/app/login/LoginUtil';
