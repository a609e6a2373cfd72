/*
 * Runs sign-in and sign-out for the account page. Both login methods pass a provider call to
 * signIn, which admits one attempt at a time, obtains a profile and gives it to UserRegistration.
 * That object stores the user in the shared state and on the device, and the page then copies the
 * result into its own field. Sign-out waits for a short delay, then clears the page's copy, the
 * shared state and the stored value.
 */
import { Component, inject, OnDestroy } from '@angular/core';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { apps, arrowBack, exit, logoApple, logoFacebook, logoGoogle, logoInstagram } from 'ionicons/icons';
import { APPLE_SIGN_IN, DEVICE_ID, GOOGLE_SIGN_IN, PLATFORM_KIND, SignInUnavailableError, type SignInProfile } from '../../platform';
import { GenericService } from '../generic.service';
import { GlobalVars } from '../global-vars';
import { log } from '../log';
import type { UserRecord } from '../records';
import { UtilService } from '../util.service';
import { type IdField, UserRegistration } from './user-registration';

export const MSG_PROVIDER_FAILED =
  'Olá, não foi possível efetuar o login no momento. Verifique sua conexão com a internet, ou aguarde pois em breve estará disponível novamente.';
export const MSG_SIGN_IN_UNAVAILABLE = 'O login não está disponível nesta versão do aplicativo.';
/**
 * Used both as the loading notice's duration and as the sign-out delay, so the account disappears
 * as the notice ends.
 */
export const LOGOUT_MS = 750;

/** The account page: Google (and on iOS Apple) sign-in, registered with the data server; sign-out. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
})
export class LoginPage implements OnDestroy {
  readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly google = inject(GOOGLE_SIGN_IN);
  private readonly apple = inject(APPLE_SIGN_IN);
  /**
   * Field initialisers run from top to bottom, so this has to stay below util and platform. One
   * object serves the page's whole life, which lets its attempt count carry over from one sign-in
   * to the next.
   */
  readonly registration = new UserRegistration(this.util, this.platform, inject(DEVICE_ID));

  protected user?: UserRecord = this.globalVars.user;
  protected appleShown = false;
  /** A sign-in is under way: the buttons wait for it. */
  protected busy = false;
  private logoutTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Ionicons finds an icon by name among the registered ones, so a name used in the template has
    // to be added here.
    addIcons({ arrowBack, logoGoogle, logoApple, exit, logoInstagram, logoFacebook, apps });
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive while another is on top, in which case the constructor does not
    // run again; the copy is therefore refreshed on each entry.
    this.user = this.globalVars.user;
  }

  ionViewDidEnter(): void {
    this.appleShown = this.platform.isIos();
    this.generic.validateCheckKivraApps();
  }

  ngOnDestroy(): void {
    // Clearing an undefined handle does nothing, so no check for a pending sign-out is needed.
    clearTimeout(this.logoutTimer);
  }

  /** The account's picture, only from an https address. */
  protected get picture(): string | null {
    const image = this.user?.image ?? '';
    // A missing user or image becomes an empty string, which fails the test and gives null, as
    // does an 'http:' or 'data:' address. The scheme may be in either case.
    return /^https:\/\//i.test(image) ? image : null;
  }

  protected back(): void {
    this.util.back();
  }

  doLogin(): Promise<void> {
    return this.signIn(() => this.google.login(), 'google_id', false);
  }

  doLoginApple(): Promise<void> {
    // The empty imageUrl completes the profile that signIn expects; the picture getter later turns
    // it into null.
    return this.signIn(() => this.apple.signIn().then((p) => ({ ...p, imageUrl: '' })), 'apple_id', true);
  }

  /**
   * A provider failure is reported here and ends the attempt. A failed registration has already
   * been told by UserRegistration, so a null result just leaves the current user in place.
   */
  private async signIn(provider: () => Promise<SignInProfile>, idField: IdField, logFailure: boolean): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a second tap finds it true. The finally block resets it on
    // each way out, including the early return.
    this.busy = true;
    try {
      let profile: SignInProfile;
      try {
        profile = await provider();
      } catch (e) {
        if (logFailure) log('Apple sign-in failed', e);
        this.util.basicToast(e instanceof SignInUnavailableError ? MSG_SIGN_IN_UNAVAILABLE : MSG_PROVIDER_FAILED);
        return;
      }
      this.util.basicLoading('Carregando...', 1000);
      const user = await this.registration.postUserInforToKivraApps(profile, idField);
      if (user) this.user = user;
    } finally {
      this.busy = false;
    }
  }

  logout(): void {
    this.util.basicLoading('Saindo...', LOGOUT_MS);
    // A repeated tap restarts the delay, leaving a single pending sign-out.
    clearTimeout(this.logoutTimer);
    this.logoutTimer = setTimeout(() => {
      // Memory is cleared first and nothing is awaited, so the page shows the signed-out state
      // even if storage or Google is slow or fails.
      this.globalVars.user = undefined;
      this.user = undefined;
      this.util.storage.set('user', null).catch((e) => log('Sign-out not stored', e));
      if (this.platform.isIos()) this.appleShown = true;
      this.google.logout().catch(() => undefined);
    }, LOGOUT_MS);
  }

  protected openInstagramPage(): void {
    this.util.openInstagramPage();
  }

  protected openFacebookPage(): void {
    this.util.openFacebookPage();
  }

  protected openAppsInStore(): void {
    this.util.openAppsInStore();
  }
}
