import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '../../../core/apiClient';
import { canvasColor, palette, primaryText } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import type { JsonMap } from '../../../core/json';
import { usePlatform } from '../../../core/platform/PlatformContext';
import {
  AppleGroupedSection,
  AppleSegmentedControl,
  AppleSettingsRow,
  AppleStatusPill,
  AppleStatusPlaceholder,
  SegmentCrossFade,
  ShimmerBox,
  useIsDark,
  type Segment,
} from '../../../core/uiKit';
import { useTeacherAuth, useTeacherAuthRead } from '../../auth/providers/TeacherAuthContext';
import { useShellNavigation } from '../../home/navigation';
import { CardPdfTab } from './CardPdfTab';
import { openEnlargedQr } from './EnlargedQrSheet';
import { TeacherCardPass } from './TeacherCardPass';
import {
  cardPdfFileName,
  contractRows,
  contractStatusColor,
  imageDataUri,
  isValidPdf,
  PDF_UNAVAILABLE_MESSAGE,
  PDF_VIEW_FAILED_MESSAGE,
  pdfErrorMessage,
  readCardPass,
} from './teacherCardLogic';

/** 0 = the digital pass, 1 = the official PDF. */
type CardTab = 0 | 1;

const SEGMENTS: readonly Segment<CardTab>[] = [
  { label: 'Carte Wallet', value: 0 },
  { label: 'PDF Officiel', value: 1 },
];

const TABS: readonly CardTab[] = [0, 1];


/**
 * The teacher's professional card: a digital pass with its verification QR code and contract
 * history, and the official card as a PDF made by the server, downloaded on first view, kept in
 * the temporary directory and shown in the platform's PDF viewer.
 */
export function TeacherCardScreen() {
  const auth = useTeacherAuthRead();
  // Subscribed only for the appearance: the card itself comes from "/card".
  useTeacherAuth();
  const platform = usePlatform();
  const navigation = useShellNavigation();
  const isDark = useIsDark();
  const insets = useSafeAreaInsets();

  const [tab, setTab] = useState<CardTab>(0);
  const [loadingCard, setLoadingCard] = useState(true);
  const [cardError, setCardError] = useState<string | null>(null);
  const [card, setCard] = useState<JsonMap | null>(null);
  const [photoBytes, setPhotoBytes] = useState<Uint8Array | null>(null);
  const [loadingPdf, setLoadingPdf] = useState(false);
  const [pdfError, setPdfError] = useState<string | null>(null);
  const [pdfPath, setPdfPath] = useState<string | null>(null);

  const mounted = useRef(false);
  // Read by the segment handler, which must not wait for a redraw to know a load is running.
  const loadingPdfNow = useRef(false);
  const pdfPathNow = useRef<string | null>(null);
  // Only the latest card load may store its answer (a pull-to-refresh can overtake a retry).
  const cardLoadSeq = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadCard = useCallback(async () => {
    const seq = ++cardLoadSeq.current;
    setLoadingCard(true);
    setCardError(null);
    try {
      const answer = await auth.api.getJson('/card');
      const picture = auth.avatarBytes ?? (await auth.api.getBytes('/photo'));
      if (!mounted.current || seq !== cardLoadSeq.current) return;
      setCard(answer);
      setPhotoBytes(picture);
    } catch (e) {
      if (mounted.current && seq === cardLoadSeq.current) setCardError(errorText(e));
    } finally {
      if (mounted.current && seq === cardLoadSeq.current) setLoadingCard(false);
    }
  }, [auth]);

  const loadPdf = useCallback(async () => {
    loadingPdfNow.current = true;
    setLoadingPdf(true);
    setPdfError(null);
    try {
      const bytes = await auth.api.getBytes('/card/pdf');
      if (!bytes || !isValidPdf(bytes)) throw new Error(PDF_UNAVAILABLE_MESSAGE);
      const path = await platform.tempFiles.writeTemp(cardPdfFileName(auth.profile?.staffNumber ?? null), bytes);
      if (!mounted.current) return;
      pdfPathNow.current = path;
      setPdfPath(path);
    } catch (e) {
      if (mounted.current) setPdfError(pdfErrorMessage(e));
    } finally {
      loadingPdfNow.current = false;
      if (mounted.current) setLoadingPdf(false);
    }
  }, [auth, platform]);

  // The viewer could not open the stored file: offer the reload, which downloads it anew.
  const onViewerError = useCallback((error: unknown) => {
    console.warn('Card PDF viewer error: ', error);
    if (!mounted.current) return;
    pdfPathNow.current = null;
    setPdfPath(null);
    setPdfError(PDF_VIEW_FAILED_MESSAGE);
  }, []);

  useEffect(() => {
    // The first load starts right after the screen's first frame.
    const first = setTimeout(() => void loadCard(), 0);
    return () => clearTimeout(first);
  }, [loadCard]);

  const selectTab = (next: CardTab) => {
    if (next === tab) return;
    setTab(next);
    if (next === 1 && pdfPathNow.current === null && !loadingPdfNow.current) void loadPdf();
  };

  const openQr = () => {
    if (!card) return;
    const pass = readCardPass(card);
    void openEnlargedQr({
      url: pass.verifyUrl,
      name: pass.name,
      staffNumber: pass.staffNumber,
      openExternal: (url) => platform.urlLauncher.openExternal(url),
    });
  };

  const photoUri = useMemo(() => (photoBytes && photoBytes.length > 0 ? imageDataUri(photoBytes) : null), [photoBytes]);

  const buildDigitalTab = () => {
    if (loadingCard) {
      return (
        <View style={styles.padded} testID="card-loading">
          <ShimmerBox height={360} radius={26} />
          <ShimmerBox height={92} radius={18} style={styles.gap} />
        </View>
      );
    }
    if (cardError !== null || card === null) {
      return (
        <View style={[styles.padded, styles.centred]}>
          <AppleStatusPlaceholder
            icon="cloud-off"
            color={palette.red}
            title="Carte temporairement indisponible"
            message={cardError ?? undefined}
            actionLabel="Réessayer"
            onAction={() => void loadCard()}
          />
        </View>
      );
    }
    const pass = readCardPass(card);
    const rows = contractRows(card);
    return (
      <ScrollView
        contentContainerStyle={[styles.padded, { paddingBottom: 28 + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadCard()} />}
        testID="card-list"
      >
        <TeacherCardPass pass={pass} photoUri={photoUri} onOpenQr={openQr} />
        <View style={styles.gapLarge}>
          {rows.length > 0 ? (
            <AppleGroupedSection header="Historique des contrats OVRE">
              {rows.map((row, i) => {
                const color = contractStatusColor(row.active, isDark);
                return (
                  <AppleSettingsRow
                    key={i}
                    icon="description"
                    color={color}
                    title={row.title}
                    subtitle={row.subtitle}
                    trailing={<AppleStatusPill label={row.status} color={color} />}
                    testID={`contract-row-${i}`}
                  />
                );
              })}
            </AppleGroupedSection>
          ) : (
            <AppleStatusPlaceholder
              icon="description"
              title="Aucun contrat enregistré"
              message="Vos contrats pédagogiques OVRE apparaîtront ici."
            />
          )}
        </View>
      </ScrollView>
    );
  };

  const buildPdfTab = () => (
    <CardPdfTab loading={loadingPdf} error={pdfError} path={pdfPath} onLoad={() => void loadPdf()} onViewerError={onViewerError} />
  );

  const content = (which: CardTab) => (which === 0 ? buildDigitalTab() : buildPdfTab());
  const textColor = primaryText(isDark);

  return (
    <View style={[styles.page, { backgroundColor: canvasColor(isDark), paddingTop: insets.top }]} testID="teacher-card-screen">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => navigation.goBack()} style={styles.barButton} hitSlop={8}>
          <MaterialIcons name="arrow-back" size={22} color={textColor} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.barTitle, { color: textColor }]}>
          Carte Professionnelle
        </Text>
        <View style={styles.barButton} />
      </View>
      <View style={styles.segments}>
        <AppleSegmentedControl segments={SEGMENTS} selected={tab} onChanged={selectTab} />
      </View>
      <View style={styles.stage}>
        <SegmentCrossFade tabs={TABS} selected={tab} render={content} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 52 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 16.5, letterSpacing: -0.2, ...fontOf(600) },
  segments: { paddingHorizontal: 16, paddingBottom: 4 },
  stage: { flex: 1 },
  padded: { paddingHorizontal: 16, paddingTop: 14 },
  centred: { flex: 1, justifyContent: 'center', paddingBottom: 60 },
  gap: { marginTop: 16 },
  gapLarge: { marginTop: 22 },
});
