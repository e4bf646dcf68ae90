/**
 * The activities, services, receivers and providers of the simulated apps, as PackageManager
 * lists them: each app's own classes under its package, the platform's well-known ones for
 * System UI, telephony, the launcher and Play services, and the library classes (AndroidX,
 * Firebase, Play services client) that most apps carry. States come from a PRNG seeded by
 * the class name: most components report 0 (as the manifest says), a few were changed.
 */
import type { AppKind } from './apps';
import { rngFor, type Rng } from './random';

export type SimComponent = { name: string; state: number };

export type SimComponentLists = {
  activities: SimComponent[];
  services: SimComponent[];
  receivers: SimComponent[];
  providers: SimComponent[];
};

export type ComponentGroup = keyof SimComponentLists;

type Names = Readonly<Record<ComponentGroup, readonly string[]>>;

const none: Names = { activities: [], services: [], receivers: [], providers: [] };

/** What AndroidX and Firebase put into nearly every app built with them. */
const JETPACK: Names = {
  activities: [],
  services: [
    'androidx.work.impl.background.systemalarm.SystemAlarmService',
    'androidx.work.impl.background.systemjob.SystemJobService',
    'androidx.work.impl.foreground.SystemForegroundService',
    'androidx.room.MultiInstanceInvalidationService',
  ],
  receivers: [
    'androidx.profileinstaller.ProfileInstallReceiver',
    'androidx.work.impl.utils.ForceStopRunnable$BroadcastReceiver',
    'androidx.work.impl.background.systemalarm.ConstraintProxy$BatteryChargingProxy',
    'androidx.work.impl.background.systemalarm.ConstraintProxy$BatteryNotLowProxy',
    'androidx.work.impl.background.systemalarm.ConstraintProxy$StorageNotLowProxy',
    'androidx.work.impl.background.systemalarm.ConstraintProxy$NetworkStateProxy',
    'androidx.work.impl.background.systemalarm.RescheduleReceiver',
    'androidx.work.impl.diagnostics.DiagnosticsReceiver',
  ],
  providers: ['androidx.startup.InitializationProvider'],
};

const FIREBASE: Names = {
  activities: ['com.google.android.gms.common.api.GoogleApiActivity'],
  services: [
    'com.google.firebase.components.ComponentDiscoveryService',
    'com.google.firebase.messaging.FirebaseMessagingService',
    'com.google.android.gms.measurement.AppMeasurementService',
    'com.google.android.gms.measurement.AppMeasurementJobService',
    'com.google.android.datatransport.runtime.scheduling.jobscheduling.JobInfoSchedulerService',
    'com.google.android.datatransport.runtime.backends.TransportBackendDiscovery',
  ],
  receivers: [
    'com.google.firebase.iid.FirebaseInstanceIdReceiver',
    'com.google.android.gms.measurement.AppMeasurementReceiver',
    'com.google.android.datatransport.runtime.scheduling.jobscheduling.AlarmManagerSchedulerBroadcastReceiver',
  ],
  providers: ['com.google.firebase.provider.FirebaseInitProvider'],
};

/** An app's own classes, by what sort of app it is; `.` stands for the package. */
const OWN: Readonly<Partial<Record<AppKind, Names>>> = {
  messenger: {
    activities: ['.ui.MainActivity', '.ui.conversation.ConversationActivity', '.ui.call.CallActivity', '.ui.settings.SettingsActivity', '.share.ShareActivity', '.ui.camera.CameraActivity', '.ui.contacts.ContactPickerActivity'],
    services: ['.push.PushService', '.call.VoipConnectionService', '.sync.ContactsSyncService', '.media.UploadService', '.backup.BackupService'],
    receivers: ['.push.PushReceiver', '.boot.BootReceiver', '.notifications.MarkReadReceiver', '.notifications.ReplyReceiver'],
    providers: ['.provider.MediaProvider', '.provider.ContactsProvider', '.util.FileProvider'],
  },
  social: {
    activities: ['.MainActivity', '.feed.FeedActivity', '.profile.ProfileActivity', '.camera.CaptureActivity', '.share.ShareHandlerActivity', '.login.LoginActivity', '.deeplink.DeepLinkActivity'],
    services: ['.push.NotificationService', '.upload.MediaUploadService', '.prefetch.PrefetchJobService'],
    receivers: ['.install.InstallReferrerReceiver', '.push.NotificationActionReceiver', '.boot.BootCompletedReceiver'],
    providers: ['.fileprovider.SecureFileProvider'],
  },
  media: {
    activities: ['.MainActivity', '.player.NowPlayingActivity', '.settings.SettingsActivity', '.login.LoginActivity', '.deeplink.UriActivity'],
    services: ['.playback.MediaPlaybackService', '.offline.DownloadService', '.cast.CastService'],
    receivers: ['.playback.MediaButtonReceiver', '.widget.NowPlayingWidgetProvider'],
    providers: ['.provider.MediaBrowserProvider'],
  },
  game: {
    activities: ['.MainActivity', '.UnityPlayerActivity', '.billing.PurchaseActivity'],
    services: ['.notifications.LocalNotificationService', '.download.AssetDownloadService'],
    receivers: ['.notifications.AlarmReceiver'],
    providers: [],
  },
  launcher: {
    activities: ['.NexusLauncherActivity', '.SettingsActivity', '.customization.WallpaperPickerActivity', '.quickstep.RecentsActivity', '.AddItemActivity'],
    services: ['.notifications.NotificationListener', '.quickstep.TouchInteractionService', '.overlay.OverlayService'],
    receivers: ['.InstallShortcutReceiver', '.SessionCommitReceiver', '.WallpaperChangedReceiver'],
    providers: ['.LauncherProvider', '.search.SearchProvider'],
  },
  keyboard: {
    activities: ['.settings.SettingsActivity', '.emoji.EmojiPickerActivity', '.theme.ThemePickerActivity'],
    services: ['.LatinIME', '.dictionary.DictionaryService', '.voice.VoiceInputService'],
    receivers: ['.dictionary.DictionaryPackInstallReceiver', '.SystemBroadcastReceiver'],
    providers: ['.dictionary.DictionaryProvider'],
  },
  dialer: {
    activities: ['.main.MainActivity', '.incall.InCallActivity', '.callhistory.CallHistoryActivity', '.settings.DialerSettingsActivity', '.voicemail.VoicemailActivity'],
    services: ['.incall.InCallServiceImpl', '.voicemail.VoicemailSyncService', '.screening.CallScreeningServiceImpl'],
    receivers: ['.notifications.MissedCallReceiver', '.voicemail.VoicemailBroadcastReceiver'],
    providers: ['.database.DialerProvider', '.voicemail.VoicemailArchiveProvider'],
  },
  sms: {
    activities: ['.ui.ConversationListActivity', '.ui.conversation.ConversationActivity', '.ui.SettingsActivity', '.ui.attachment.AttachmentChooserActivity'],
    services: ['.receiver.SmsDeliverService', '.mms.MmsService', '.rcs.RcsService', '.ui.NoConfirmationSmsSendService'],
    receivers: ['.receiver.SmsReceiver', '.receiver.MmsWapPushReceiver', '.receiver.BootReceiver', '.receiver.SendStatusReceiver'],
    providers: ['.datamodel.MediaScratchFileProvider', '.datamodel.MmsFileProvider'],
  },
  camera: {
    activities: ['.CameraActivity', '.SecureCameraActivity', '.settings.CameraSettingsActivity', '.VideoCameraActivity'],
    services: ['.processing.ProcessingService', '.storage.MediaSaverService'],
    receivers: ['.DisableCameraReceiver', '.QuickTapReceiver'],
    providers: ['.provider.CameraSessionProvider'],
  },
  gallery: {
    activities: ['.home.HomeActivity', '.viewer.PhotoViewerActivity', '.editor.PhotoEditorActivity', '.share.ShareActivity', '.settings.SettingsActivity'],
    services: ['.backup.BackupService', '.sync.MediaSyncJobService', '.trash.TrashCleanupService'],
    receivers: ['.backup.PowerConnectedReceiver', '.sync.MediaStoreChangedReceiver'],
    providers: ['.provider.PhotosProvider', '.share.ShareFileProvider'],
  },
  browser: {
    activities: ['.Main', '.ChromeTabbedActivity', '.customtabs.CustomTabActivity', '.settings.SettingsActivity', '.incognito.IncognitoTabActivity', '.download.DownloadActivity', '.webapps.WebappLauncherActivity'],
    services: ['.download.DownloadForegroundService', '.media.MediaCaptureNotificationService', '.notifications.NotificationService', '.sync.SyncService'],
    receivers: ['.download.DownloadBroadcastReceiver', '.notifications.NotificationIntentReceiver', '.upgrade.PackageReplacedBroadcastReceiver'],
    providers: ['.util.ChromeFileProvider', '.browser.BrowserProvider'],
  },
  maps: {
    activities: ['.MapsActivity', '.navigation.NavigationActivity', '.place.PlaceSheetActivity', '.settings.SettingsActivity'],
    services: ['.navigation.NavigationService', '.offline.OfflineRegionService', '.location.LocationSharingService'],
    receivers: ['.offline.OfflineAutoUpdateReceiver', '.location.LocationSharingReceiver'],
    providers: ['.search.SuggestionsProvider'],
  },
  shop: {
    activities: ['.MainActivity', '.product.ProductActivity', '.checkout.CheckoutActivity', '.scan.BarcodeScanActivity'],
    services: ['.push.PushMessagingService', '.tracking.OrderTrackingService'],
    receivers: ['.referrer.InstallReferrerReceiver'],
    providers: [],
  },
  finance: {
    activities: ['.MainActivity', '.login.BiometricLoginActivity', '.transfer.TransferActivity', '.card.CardControlsActivity'],
    services: ['.push.SecurePushService', '.nfc.HostCardEmulationService'],
    receivers: ['.security.DeviceIntegrityReceiver'],
    providers: [],
  },
  tool: {
    activities: ['.MainActivity', '.settings.SettingsActivity', '.editor.EditorActivity', '.share.ReceiveShareActivity', '.widget.WidgetConfigureActivity'],
    services: ['.sync.SyncService', '.notifications.ReminderService', '.backup.AutoBackupJobService'],
    receivers: ['.boot.BootReceiver', '.widget.WidgetProvider', '.notifications.ReminderReceiver'],
    providers: ['.sync.SyncStubProvider', '.export.ExportFileProvider'],
  },
  fitness: {
    activities: ['.MainActivity', '.workout.WorkoutActivity', '.settings.SettingsActivity'],
    services: ['.tracking.ActivityTrackingService', '.sync.HealthSyncService', '.sensors.SensorListenerService'],
    receivers: ['.boot.BootReceiver', '.tracking.ActivityTransitionReceiver'],
    providers: ['.data.FitnessDataProvider'],
  },
  vpn: {
    activities: ['.MainActivity', '.settings.SettingsActivity', '.rules.AppRulesActivity'],
    services: ['.vpn.LocalVpnService', '.tile.VpnTileService'],
    receivers: ['.boot.BootReceiver', '.network.ConnectivityReceiver'],
    providers: [],
  },
  terminal: {
    activities: ['.app.TermuxActivity', '.app.activities.SettingsActivity', '.app.activities.HelpActivity', '.filepicker.TermuxFileReceiverActivity'],
    services: ['.app.TermuxService', '.app.RunCommandService'],
    receivers: ['.app.TermuxOpenReceiver', '.app.event.SystemEventReceiver'],
    providers: ['.filepicker.TermuxDocumentsProvider', '.app.TermuxOpenReceiver$ContentProvider'],
  },
  root: {
    activities: ['.ui.MainActivity', '.ui.surequest.SuRequestActivity'],
    services: ['.core.Service', '.core.JobService'],
    receivers: ['.core.Receiver'],
    providers: ['.core.Provider'],
  },
  own: {
    activities: ['.MainActivity', '.qr.QrScanActivity'],
    services: ['.vpn.FirewallVpnService', '.heartbeat.HeartbeatService'],
    receivers: ['.boot.BootReceiver', '.install.RelayInstallReceiver'],
    providers: ['.files.ShareFileProvider'],
  },
  ads: {
    activities: ['.ui.MainActivity', '.ui.OfferwallActivity', '.ui.InterstitialActivity'],
    services: ['.core.TrackingService', '.core.ForegroundKeepAliveService'],
    receivers: ['.core.BootReceiver', '.core.PackageAddedReceiver', '.core.ScreenOnReceiver'],
    providers: ['.core.InitProvider'],
  },
  service: {
    activities: ['.SettingsActivity'],
    services: ['.CoreService'],
    receivers: ['.BootCompletedReceiver'],
    providers: [],
  },
  provider: {
    activities: [],
    services: [],
    receivers: ['.LocaleChangedReceiver'],
    providers: ['.ContentProvider'],
  },
  settings: {
    activities: ['.Settings', '.SubSettings', '.Settings$WifiSettingsActivity', '.Settings$BluetoothSettingsActivity', '.Settings$DisplaySettingsActivity', '.Settings$SoundSettingsActivity', '.Settings$AppDashboardActivity', '.Settings$SecurityDashboardActivity', '.Settings$PrivacyDashboardActivity', '.Settings$StorageDashboardActivity', '.Settings$ManageApplicationsActivity', '.Settings$DevelopmentSettingsDashboardActivity', '.CryptKeeper', '.FallbackHome'],
    services: ['.search.SettingsSearchIndexablesProvider$Service', '.fuelgauge.batterytip.AnomalyDetectionJobService', '.development.qstile.DevelopmentTiles$ShowLayout'],
    receivers: ['.SettingsInitialize', '.fuelgauge.batterytip.AnomalyConfigReceiver', '.bluetooth.BluetoothPairingRequest'],
    providers: ['.search.SettingsSearchIndexablesProvider', '.slices.SettingsSliceProvider'],
  },
  core: {
    activities: ['.internal.app.ResolverActivity', '.internal.app.ChooserActivity', '.internal.app.IntentForwarderActivity', '.accounts.ChooseAccountActivity', '.internal.app.ShutdownActivity', '.internal.app.NetInitiatedActivity'],
    services: ['.server.job.JobSchedulerService', '.server.backup.FullBackupJob', '.server.pm.BackgroundDexOptService', '.server.MountServiceIdler'],
    receivers: ['.server.BootReceiver', '.server.WallpaperUpdateReceiver', '.server.MasterClearReceiver', '.server.updates.TzDataInstallReceiver'],
    providers: [],
  },
};

/** The platform's own classes for the packages everyone knows by name. */
const PLATFORM: Readonly<Record<string, Names>> = {
  'com.android.systemui': {
    activities: ['.usb.UsbPermissionActivity', '.usb.UsbConfirmActivity', '.media.MediaProjectionPermissionActivity', '.screenrecord.ScreenRecordDialog', '.tuner.TunerActivity', '.ForegroundServicesDialog', '.sensorprivacy.SensorUseStartedActivity', '.controls.ui.ControlsActivity'],
    services: ['.SystemUIService', '.keyguard.KeyguardService', '.ImageWallpaper', '.screenshot.TakeScreenshotService', '.screenrecord.RecordingService', '.doze.DozeService', '.dreams.DreamOverlayService', '.qs.tiles.QuickAccessWalletTile', '.keyguard.KeyguardUnlockAnimationController'],
    receivers: ['.SysuiRestartReceiver', '.screenshot.ActionProxyReceiver', '.screenshot.DeleteScreenshotReceiver', '.statusbar.KeyboardShortcutsReceiver', '.media.dialog.MediaOutputDialogReceiver'],
    providers: ['.keyguard.KeyguardSliceProvider', '.people.PeopleProvider'],
  },
  'com.android.phone': {
    activities: ['.EmergencyDialer', '.settings.MobileNetworkSettings', '.CallFeaturesSetting', '.settings.AccessibilitySettingsActivity', '.NetworkSelectSettingActivity', '.ErrorDialogActivity'],
    services: ['.TelephonyDebugService', '.ImsRcsController', '.vvm.RemoteVvmTaskManager', '.CarrierConfigLoader'],
    receivers: ['.PhoneApp$NotificationBroadcastReceiver', '.vvm.VvmSmsReceiver', '.CarrierConfigLoader$ConfigLoaderBroadcastReceiver'],
    providers: ['.IccProvider', 'com.android.internal.telephony.IccProvider'],
  },
  android: {
    activities: ['com.android.internal.app.ResolverActivity', 'com.android.internal.app.ChooserActivity', 'com.android.internal.app.IntentForwarderActivity', 'com.android.internal.app.PlatLogoActivity', 'com.android.internal.app.HeavyWeightSwitcherActivity', 'com.android.internal.app.ConfirmUserCreationActivity'],
    services: ['com.android.server.job.JobSchedulerService', 'com.android.server.pm.BackgroundDexOptService', 'com.android.server.backup.FullBackupJob', 'com.android.server.content.SyncJobService', 'com.android.server.PruneInstantAppsJobService'],
    receivers: ['com.android.server.BootReceiver', 'com.android.server.MasterClearReceiver', 'com.android.server.WallpaperUpdateReceiver', 'com.android.server.updates.CertPinInstallReceiver'],
    providers: [],
  },
};

const GMS_AREAS = ['auth', 'location', 'nearby', 'fitness', 'wallet', 'cast', 'chimera', 'measurement', 'phenotype', 'gcm', 'icing', 'security', 'backup', 'games', 'ads', 'people', 'droidguard', 'findmydevice', 'common', 'update', 'wearable', 'tapandpay', 'semanticlocation', 'feedback', 'clearcut', 'mdm', 'romanesco', 'thunderbird', 'constellation', 'autofill'];
const GMS_SUBS = ['', 'api', 'internal', 'ui', 'service'];
const GMS_NAMES: Readonly<Record<ComponentGroup, readonly string[]>> = {
  activities: ['SettingsActivity', 'ConsentActivity', 'HelpActivity'],
  services: ['IntentService', 'ApiService'],
  receivers: ['BootReceiver', 'PackageChangedReceiver'],
  providers: ['ContentProvider'],
};

function capitalised(word: string): string {
  return word.slice(0, 1).toUpperCase() + word.slice(1);
}

/** Play services carries well over a thousand components, one family per feature area. */
function playServices(): Names {
  const groups: Record<ComponentGroup, string[]> = { activities: [], services: [], receivers: [], providers: [] };
  for (const area of GMS_AREAS) {
    const title = capitalised(area);
    for (const group of ['activities', 'services', 'receivers'] as const) {
      for (const sub of GMS_SUBS) {
        const base = sub === '' ? `com.google.android.gms.${area}` : `com.google.android.gms.${area}.${sub}`;
        for (const name of GMS_NAMES[group]) groups[group].push(`${base}.${title}${capitalised(sub)}${name}`);
      }
    }
    groups.providers.push(`com.google.android.gms.${area}.${title}${GMS_NAMES.providers[0]}`, `com.google.android.gms.${area}.provider.${title}DataProvider`);
  }
  return groups;
}

const GMS_PACKAGE = 'com.google.android.gms';

/** Kinds whose apps are built with AndroidX, and with Firebase as well. */
const JETPACK_KINDS: ReadonlySet<AppKind> = new Set(['messenger', 'social', 'media', 'game', 'shop', 'finance', 'tool', 'fitness', 'vpn', 'browser', 'maps', 'gallery', 'keyboard', 'dialer', 'sms', 'camera', 'launcher', 'own', 'ads', 'terminal']);
const FIREBASE_KINDS: ReadonlySet<AppKind> = new Set(['messenger', 'social', 'media', 'game', 'shop', 'finance', 'tool', 'fitness', 'ads']);

function expand(pkg: string, names: readonly string[]): string[] {
  return names.map(name => (name.startsWith('.') ? `${pkg}${name}` : name));
}

/**
 * The state a class reports: mostly 0 (as declared), some set enabled or disabled by the
 * app itself, a few turned off by the user or until first use.
 */
function seededState(rng: Rng): number {
  const roll = rng.next();
  if (roll < 0.86) return 0;
  if (roll < 0.93) return 1;
  if (roll < 0.97) return 2;
  if (roll < 0.99) return 3;
  return 4;
}

/** More made-up classes of a package, when a benchmark asks for a larger app. */
function padding(pkg: string, group: ComponentGroup, from: number, count: number): string[] {
  const kind = { activities: 'Activity', services: 'Service', receivers: 'Receiver', providers: 'Provider' }[group];
  return Array.from({ length: count }, (_, i) => `${pkg}.feature${Math.floor((from + i) / 10)}.Generated${from + i}${kind}`);
}

/** Trims or pads lists to `total` components overall, spread over the groups as they are. */
function sized(pkg: string, groups: Record<ComponentGroup, string[]>, total: number): void {
  const order: ComponentGroup[] = ['activities', 'services', 'receivers', 'providers'];
  const current = order.reduce((sum, g) => sum + groups[g].length, 0);
  if (current === total) return;
  if (current > total) {
    let left = total;
    for (const g of order) {
      groups[g] = groups[g].slice(0, Math.max(0, Math.min(groups[g].length, left)));
      left -= groups[g].length;
    }
    return;
  }
  const extra = total - current;
  const shares = [0.4, 0.3, 0.25, 0.05];
  let added = 0;
  order.forEach((g, i) => {
    const n = i === order.length - 1 ? extra - added : Math.floor(extra * (shares[i] ?? 0));
    groups[g].push(...padding(pkg, g, groups[g].length, n));
    added += n;
  });
}

/**
 * The components of one installed app; `total` trims or pads them (benchmarks), and without
 * `seededStates` every state is 0.
 */
export function componentsFor(
  pkg: string,
  kind: AppKind,
  options: Readonly<{ total?: number; seededStates?: boolean }> = {},
): SimComponentLists {
  const own = pkg === GMS_PACKAGE ? playServices() : PLATFORM[pkg] ?? OWN[kind] ?? none;
  const groups: Record<ComponentGroup, string[]> = { activities: [], services: [], receivers: [], providers: [] };
  for (const group of ['activities', 'services', 'receivers', 'providers'] as const) {
    groups[group].push(...expand(pkg, own[group]));
    if (JETPACK_KINDS.has(kind)) groups[group].push(...JETPACK[group]);
    if (FIREBASE_KINDS.has(kind)) groups[group].push(...FIREBASE[group]);
  }
  if (options.total !== undefined) sized(pkg, groups, Math.max(0, Math.floor(options.total)));
  const seeded = options.seededStates ?? true;
  const withStates = (names: readonly string[]): SimComponent[] =>
    names.map(name => ({ name, state: seeded ? seededState(rngFor(`component:${pkg}/${name}`)) : 0 }));
  return {
    activities: withStates(groups.activities),
    services: withStates(groups.services),
    receivers: withStates(groups.receivers),
    providers: withStates(groups.providers),
  };
}
