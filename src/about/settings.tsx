import { lockClosedSharp, mailOutline, mailSharp, paperPlaneOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { appVersion } from '../platform/settings';
import { AppBarPage } from '../ui/AppBarPage';
import { kappBarColor } from '../ui/colors';
import { IonButton, IonIcon } from '../ui/ionicPage';
import { MaskIcon } from '../ui/MaskIcon';
import { ScrollBox } from '../ui/ScrollBox';
import { presentToast } from '../ui/toast';
import { contact, mailLink } from './engine/contact';
import './settings.css';

/** How long the "Could not launch" snack bar stays: the standard snack-bar time. */
const SNACK_BAR_MS = 4000;
const LOGO = 'assets/icons/logo.png';
const LOGO_WIDTH = 100;

function Divider({ band, color }: { band: number; color: string }) {
  return (
    <div className="about-divider" style={{ height: band }} aria-hidden="true">
      <hr style={{ borderTopColor: color }} />
    </div>
  );
}

const teal = '#009688';
const blue = '#0805D8';

/** The logo as a single-colour shape in the brand colour, at its own aspect ratio. */
function Logo() {
  const [height, setHeight] = useState(LOGO_WIDTH);
  useEffect(() => {
    let live = true;
    const img = new Image();
    img.onload = () => {
      if (live && img.naturalWidth > 0) setHeight(Math.round((LOGO_WIDTH * img.naturalHeight) / img.naturalWidth));
    };
    img.src = LOGO;
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="about-logo" role="img" aria-label="Sorvane Apps logo">
      <MaskIcon src={LOGO} color={kappBarColor} width={LOGO_WIDTH} height={height} />
    </div>
  );
}

/** An envelope with a padlock on its corner. */
function LockedEnvelope() {
  return (
    <span className="about-locked-envelope" aria-hidden="true">
      <IonIcon icon={mailSharp} />
      <IonIcon icon={lockClosedSharp} className="about-lock" />
    </span>
  );
}

function ContactButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <IonButton expand="block" className="about-contact-button" onClick={onTap}>
      <span className="about-contact-content">
        {icon}
        <span className="about-contact-label">{label}</span>
      </span>
    </IonButton>
  );
}

/** What a tap on "Privacy choices" says when the form cannot be shown (most often: no connection). */
const PRIVACY_CHOICES_FAILED = 'Privacy choices could not be opened. Check the connection and try again.';

/**
 * Where the advertising service's consent rules ask for it, the user's way
 * back to the choices they made on the consent form.
 */
function PrivacyChoicesButton({ showMessage }: { showMessage: (message: string) => void }) {
  const { ads, console } = usePlatform();
  const choices = ads.privacyChoices;
  const subscribe = useCallback((onChange: () => void) => choices?.subscribe(onChange) ?? (() => {}), [choices]);
  const offered = useSyncExternalStore(subscribe, () => choices?.offered() ?? false);
  if (!choices || !offered) return null;
  // The form comes from the consent service over the network: without it
  // the tap would otherwise do nothing at all.
  const open = () =>
    void choices.open().catch((error: unknown) => {
      console.log(`privacy choices could not be shown: ${String(error)}`);
      showMessage(PRIVACY_CHOICES_FAILED);
    });
  return (
    <IonButton fill="outline" className="about-privacy-button" onClick={open}>
      Privacy choices
    </IonButton>
  );
}

/** The About screen: references, the maker, the contact buttons and the disclaimer. */
export function AboutPage() {
  const { launcher, settings } = usePlatform();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showMessage = (message: string) => {
    // An answer that arrives after the page has closed has no page to show on.
    if (mounted.current) presentToast({ message, duration: SNACK_BAR_MS, position: 'bottom' }).catch(() => {});
  };
  const open = (link: string) => () => void contact(link, launcher, showMessage);

  return (
    <AppBarPage title="About" className="about-page">
      <div className="about-block">
        <h2 className="about-heading">References</h2>
        <Divider band={15} color={teal} />
        <ScrollBox label="References" className="about-box about-references">
          <p>1. UpToDate 2023</p>
          <p>{'2. Clinical Reference Manual for Advanced Neonatal Care  in Ethiopia 2021'}</p>
          <p>3. Common Neonatal Problem Management Protocol 2022, UoG Specialized Hospital</p>
          <p>4. Lecturio - APGAR score</p>
        </ScrollBox>
        <div style={{ height: 20 }} />
        <Logo />
        <div style={{ height: 10 }} />
        <p className="about-maker">Sorvane Apps</p>
        <Divider band={30} color={teal} />
        <h2 className="about-heading">About Us</h2>
        <Divider band={10} color={blue} />
        <p className="about-text">
          Sorvane Apps is a company that creates healthcare apps, built with a cross-platform app development framework.
        </p>
        <p className="about-text">
          Our mission is to provide innovative and user-friendly solutions that improve the health care services.
        </p>
        <div style={{ height: 20 }} />
        <h2 className="about-heading">Contact Us</h2>
        <Divider band={15} color={blue} />
        <p className="about-text">
          If you have any questions, feedback, or suggestions about our app, please feel free to contact us.
        </p>
        <div className="about-contacts">
          <ContactButton
            icon={<IonIcon icon={paperPlaneOutline} aria-hidden="true" />}
            label="SorvaneApps and Guidelines"
            onTap={open(settings.channelLink)}
          />
          <ContactButton
            icon={<IonIcon icon={mailOutline} aria-hidden="true" />}
            label={settings.contactAddress}
            onTap={open(mailLink(settings.contactAddress))}
          />
          <ContactButton icon={<LockedEnvelope />} label="Linkedin" onTap={open(settings.profileLink)} />
        </div>
        <h2 className="about-heading">Disclaimer</h2>
        <Divider band={15} color={teal} />
        <ScrollBox label="Disclaimer" className="about-box about-disclaimer">
          <p>
            Medicine is a science that keeps changing. As research and clinical experience widen what we know, treatment
            and drug therapy change with them. The authors and the publisher of this work have checked its information
            against sources they believe to be reliable, and have tried to give information that is complete and in line
            with the standards accepted at the time of publication.
          </p>
          <p>
            Because human error is possible and medical science keeps changing, neither the authors, nor the publisher,
            nor anyone else who took part in preparing or publishing this work warrants that the information in it is
            accurate or complete in every respect, and all of them disclaim any responsibility for errors or omissions
            and for the results of using this information.
          </p>
        </ScrollBox>
        <PrivacyChoicesButton showMessage={showMessage} />
        {appVersion && <p className="about-version">Version {appVersion}</p>}
      </div>
    </AppBarPage>
  );
}
