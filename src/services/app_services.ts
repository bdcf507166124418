import type { ApiService } from '@/services/api_service';
import type { AuthService } from '@/services/auth_service';

/** What start-up hands the application root once it has run. */
export interface AppServices {
  apiService: ApiService;
  authService: AuthService;
}
