/*
 * Shows one property of a collection run and lets permitted users record a visit, reverse a
 * collected bill, open a receipt or start a call, chat or map. The route parameters say which
 * property to load and what the user may do; the repository's answer is kept in state and drawn as
 * a summary, contact, place, debt, bills and visits. A saved visit or a reversal never edits that
 * state by hand: both load the property again, so amounts and buttons follow the new answer. Work
 * that resumes after a wait checks a mounted flag before it touches state or shows a message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import {
  Choice,
  EvidenceNeeds,
  type DetailBill,
  type PropertyDetail,
  type VisitInfo,
} from '@/models/collections/field_records';
import { openLink } from '@/platform/links';
import { useCollectionsRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { useDialogs } from '@/widgets/app_dialog';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import {
  dateTimeLabel,
  dayLabel,
  errorText,
  showError,
  showResult,
} from '@/widgets/collections/collections_helpers';
import { StatTile } from '@/widgets/collections/stat_tile';
import { SummaryPanel } from '@/widgets/collections/summary_panel';
import { ErrorState } from '@/widgets/error_state';
import { money } from '@/widgets/formats';
import { Icon } from '@/widgets/icon';
import { SectionHeading } from '@/widgets/section_heading';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { TextButton } from '@/widgets/text_button';
import { StatusPill } from '@/widgets/status_pill';
import type { CollectionsTabParamList, NeedsParam } from '@/screens/collections/collections_routes';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';
import {
  consumptionText,
  detailTitle,
  joined,
  mapLink,
  mapQuery,
  outcomeTone,
  telLink,
  visitDetails,
  visitHeadline,
  whatsAppLink,
} from '@/screens/collections/property_detail_logic';
import { rowStatus } from '@/screens/collections/property_rows';
import { useVisitSheet, type VisitMode } from '@/screens/collections/visit_sheet';

const FALLBACK = 'No pudimos cargar el predio.';
const NOTE_GROUND = '#FFF3DC';
const NOTE_INK = '#9A6400';

/**
 * Route parameters carry the needs as plain data, so they are rebuilt into the model the visit
 * sheet takes. A route without them means that no evidence is asked for.
 */
const needsOf = (n: NeedsParam | undefined) =>
  n ? EvidenceNeeds.fromJson({ ...n }) : EvidenceNeeds.none;

/**
 * Callers may pass null or the empty result of joined() without checking first, since both end up
 * as the muted "Sin dato".
 */
function InfoRow({ icon, label, value }: { icon: string; label: string; value: string | null }) {
  // Trimming makes a value of spaces count as missing too. The placeholder is then not selectable,
  // so nobody copies "Sin dato" as if it were a phone or a document.
  const missing = value === null || value.trim() === '';
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={19} color={Brand.muted} />
      <View style={styles.grow}>
        <BrandText size={11.5} color={Brand.muted}>
          {label}
        </BrandText>
        <BrandText
          size={14.5}
          weight={600}
          color={missing ? Brand.muted : Brand.ink}
          selectable={!missing}
        >
          {missing ? 'Sin dato' : value}
        </BrandText>
      </View>
    </View>
  );
}

/**
 * The card knows nothing about permissions: the parent leaves a handler undefined to hide its
 * button, and with neither handler the whole action row disappears, margin included.
 */
function BillCard({
  bill,
  onPdf,
  onReverse,
}: {
  bill: DetailBill;
  onPdf?: () => void;
  onReverse?: () => void;
}) {
  // Null fields drop out one by one, while the three amounts are drawn for every bill, the balance
  // in green once it is zero or less. A payment of 25000 with no date and no receiver reads "•
  // $25.000". In the action row the growing empty view keeps "Revertir" at the right edge even
  // when there is no receipt button beside it.
  return (
    <SoftCard padding={{ left: 16, right: 16, top: 14, bottom: 12 }} testID={`bill-${bill.itemId}`}>
      <View style={styles.billHead}>
        <BrandText variant="titleMedium" style={styles.grow}>
          {bill.number ?? 'Recibo'}
        </BrandText>
        <StatusPill label={bill.outcomeLabel} color={outcomeTone(bill.outcome)} />
      </View>
      {bill.concept !== null ? (
        <BrandText size={12.5} color={Brand.muted}>
          {bill.concept}
        </BrandText>
      ) : null}
      <View style={styles.billLine}>
        {bill.period !== null ? <BrandText size={12.5}>{bill.period}</BrandText> : null}
        {bill.dueDate ? (
          <BrandText size={12.5} color={bill.overdue ? Brand.danger : Brand.muted}>
            {'· vence ' + dayLabel(bill.dueDate)}
          </BrandText>
        ) : null}
        {bill.overdue ? <StatusPill label="Vencido" color={Brand.danger} /> : null}
        {bill.consumptionM3 !== null ? (
          <BrandText size={12.5} color={Brand.muted}>
            {'· ' + consumptionText(bill.consumptionM3)}
          </BrandText>
        ) : null}
      </View>
      <View style={styles.billTiles}>
        <StatTile label="Total" value={money(bill.total)} />
        <StatTile label="Pagado" value={money(bill.amountPaid)} color={Brand.success} />
        <StatTile
          label="Saldo"
          value={money(bill.balance)}
          color={bill.balance > 0 ? Brand.ink : Brand.success}
        />
      </View>
      {bill.payments.map((payment, i) => (
        <BrandText key={i} size={12.5} color={Brand.muted} style={styles.payment}>
          {'• ' +
            money(payment.amount) +
            (payment.receivedAt ? ' el ' + dateTimeLabel(payment.receivedAt) : '') +
            (payment.receivedBy !== null ? ' · ' + payment.receivedBy : '')}
        </BrandText>
      ))}
      {onPdf || onReverse ? (
        <View style={styles.billActions}>
          {onPdf ? (
            <TextButton
              label="Ver recibo"
              icon="picture_as_pdf_rounded"
              onPress={onPdf}
              testID={`bill-pdf-${bill.itemId}`}
            />
          ) : null}
          <View style={styles.grow} />
          {onReverse ? (
            <TextButton
              label="Revertir"
              color={Brand.danger}
              onPress={onReverse}
              testID={`bill-reverse-${bill.itemId}`}
            />
          ) : null}
        </View>
      ) : null}
    </SoftCard>
  );
}

/**
 * The label stays visible when the evidence is absent and only the colours fade, so a visit
 * without a photo still shows that a photo was possible.
 */
function Evidence({ present, icon, label }: { present: boolean; icon: string; label: string }) {
  return (
    <View style={styles.evidence}>
      <Icon name={icon} size={15} color={present ? Brand.success : Brand.hairline} />
      <BrandText size={11.5} color={present ? Brand.success : Brand.muted}>
        {label}
      </BrandText>
    </View>
  );
}

/**
 * Office entries leave out the signature, photo and GPS marks, and the details line says "desde la
 * oficina" instead. Any other source, a null one included, shows all three marks.
 */
function VisitRow({ visit }: { visit: VisitInfo }) {
  // This is the same test visitHeadline makes, so icon and text agree: any kind other than "pay"
  // gets the warning look and the "label: cause" wording.
  const pay = visit.kind === 'pay';
  return (
    <View style={styles.visitRow}>
      <Icon
        name={pay ? 'payments_rounded' : 'do_not_disturb_on_rounded'}
        size={20}
        color={pay ? Brand.success : Brand.warning}
      />
      <View style={styles.grow}>
        <BrandText size={14} weight={600}>
          {visitHeadline(visit, money)}
        </BrandText>
        <BrandText size={12.5} color={Brand.muted}>
          {visitDetails(visit, dateTimeLabel)}
        </BrandText>
        {visit.source !== 'office' ? (
          <View style={styles.evidenceRow}>
            <Evidence present={visit.signature} icon="draw_rounded" label="Firma" />
            <Evidence present={visit.photo} icon="photo_camera_rounded" label="Foto" />
            <Evidence present={visit.location} icon="location_on_rounded" label="GPS" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Holds the spacing between heading and body in one place, so the blocks of the page line up
 * whatever they contain.
 */
function Section({
  eyebrow,
  title,
  children,
}: {
  eyebrow: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <SectionHeading eyebrow={eyebrow} title={title} />
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/** One property inside one run: client, place, debt, the run's bills and the visits. */
export function PropertyDetailScreen({
  route,
}: NativeStackScreenProps<CollectionsTabParamList, 'CollectionsPropertyDetail'>) {
  // The permissions default to false and the causes to an empty list, so a route that gives only
  // the two ids opens a page for reading, without visit or reverse buttons.
  const {
    runId,
    propertyId,
    office = false,
    canAct = false,
    canManage = false,
    causes = [],
    payNeeds,
    skipNeeds,
  } = route.params;
  const repository = useCollectionsRepository();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  // The hook has two halves: show() opens the sheet and waits for its outcome, and element must be
  // rendered by this screen for the sheet to appear.
  const visitSheet = useVisitSheet();
  // Holds the last successful answer. A failed reload leaves it untouched, so the user keeps the
  // data already on the page.
  const [detail, setDetail] = useState<PropertyDetail | null>(null);
  // Null means that the latest finished load did not fail; anything else is the raw failure,
  // turned into text only when it is drawn.
  const [error, setError] = useState<unknown>(null);
  const [refreshing, setRefreshing] = useState(false);
  // True while the screen is mounted. It is a ref so that callbacks still waiting on a request
  // read the current value and not the one captured when they were created.
  const shown = useRef(true);
  // Tells load whether content is already on the page. Reading the detail state for this would
  // make it a dependency of load, and each answer would then give load a new identity and start
  // the effect again.
  const held = useRef(false);

  // Serves the first load, the retry button, the pull to refresh and the reloads after a visit or
  // a reversal. Request failures are caught here, so callers can await it without handling them
  // again.
  const load = useCallback(async () => {
    try {
      const answer = await repository.propertyDetail({ office, runId, propertyId });
      // The user may have left during the request; a late answer is dropped.
      if (!shown.current) return;
      held.current = true;
      setDetail(answer);
      // Clears the failure of an earlier attempt, as a retry does not reset it when it starts.
      setError(null);
    } catch (failure) {
      if (!shown.current) return;
      setError(failure);
      // With content on the page the body goes on drawing it and the stored error stays unseen, so
      // a message is needed. Without content the full error state already tells the user, and a
      // message would say it twice.
      if (held.current) showError(snackbar, failure);
    }
  }, [repository, office, runId, propertyId, snackbar]);

  // Runs on mount and again whenever load changes, which happens when the run, the property or the
  // office flag does.
  useEffect(() => {
    // The cleanup sets the flag to false before each new run of the effect, so it has to be raised
    // again here or the answers that follow would be ignored.
    shown.current = true;
    // Started from a microtask: the load's state changes never run inside the effect itself.
    void Promise.resolve().then(load);
    return () => {
      shown.current = false;
    };
  }, [load]);

  // Two outcomes are kept apart: openLink answering false shows failText, while a thrown error
  // ends silently. Callers therefore need no error handling of their own.
  const launch = async (url: string, failText = 'No se pudo abrir.') => {
    try {
      const opened = await openLink(url);
      if (!opened && shown.current) showError(snackbar, failText);
    } catch {
      // A link that does not parse is not turned into a message.
    }
  };

  // Asks for the property again just before opening, to use the receipt address of the latest
  // answer. The address on the page is the fallback when the request fails, the bill is no longer
  // listed or the new answer has no address. The fresh answer is used only for this and does not
  // replace the content shown.
  const openPdf = async (bill: DetailBill) => {
    let url = bill.pdfUrl;
    try {
      const fresh = await repository.propertyDetail({ office, runId, propertyId });
      // Matched by item id and not by position, since the new answer may list the bills
      // differently.
      const same = fresh.bills.find((b) => b.itemId === bill.itemId);
      if (same?.pdfUrl) url = same.pdfUrl;
    } catch {
      // The address shown still serves.
    }
    if (url) {
      await launch(url, 'No se pudo abrir el recibo. Revisa que tengas un visor de PDF.');
    }
  };

  // The message names the amount that becomes owed again, which is what was collected on the bill:
  // for number F-900 with 25000 collected it reads "El recibo F-900 vuelve a deber $25.000."
  const reverse = async (bill: DetailBill) => {
    const sure = await dialogs.confirm({
      title: '¿Revertir el cobro?',
      message: `El recibo ${bill.number ?? ''} vuelve a deber ${money(bill.collected)}.`,
      cancelLabel: 'No',
      confirmLabel: 'Sí, revertir',
      confirmFilled: true,
      confirmColor: Brand.danger,
    });
    // Stops before anything is sent, either because the user declined or because the screen went
    // away while the dialog was open.
    if (!sure || !shown.current) return;
    try {
      const result = await repository.reverse(runId, bill.itemId);
      if (!shown.current) return;
      showResult(snackbar, result);
      // The balance, the payments and the reverse button all depend on the new amounts, so the
      // property is loaded again and not patched here.
      await load();
    } catch (failure) {
      // The load above handles its own request failures, so a failed reload is not reported here
      // as a failed reversal.
      if (shown.current) showError(snackbar, failure);
    }
  };

  // Both buttons share this path; the mode picks the sheet's form and which evidence needs apply,
  // those for paying or those for skipping. The causes arrive as plain route data and become
  // Choice records only when the sheet opens.
  const visit = async (mode: VisitMode) => {
    // The sheet needs the loaded row. The buttons are hidden until there is one, and this check
    // also narrows the type.
    if (!detail) return;
    const saved = await visitSheet.show({
      causes: causes.map((c) => Choice.fromJson(c)),
      mode,
      property: detail.row,
      runId,
      needs: mode === 'pay' ? needsOf(payNeeds) : needsOf(skipNeeds),
      office,
    });
    // A sheet closed without saving changes nothing, so the request is spared.
    if (saved && shown.current) await load();
  };

  // Only the pull gesture turns the spinner on; the retry button and the reloads after an action
  // call load directly. The spinner stops after success and failure alike, because it is cleared
  // in finally.
  const refresh = () => {
    setRefreshing(true);
    void load().finally(() => {
      if (shown.current) setRefreshing(false);
    });
  };

  // The order of the tests matters: content comes before the error, so a failed refresh does not
  // wipe the page. The placeholder blocks appear only while there is neither an answer nor a
  // failure.
  let body: ReactNode;
  if (detail) body = content(detail);
  else if (error !== null) {
    // The error stays on the page during a retry, until load succeeds and clears it or fails and
    // replaces it.
    body = <ErrorState message={errorText(error, FALLBACK)} onRetry={() => void load()} />;
  } else {
    body = (
      <View style={styles.skeletons}>
        <SkeletonBlock height={140} />
        <SkeletonBlock height={160} />
      </View>
    );
  }

  // Being a function declaration it is hoisted, so the call above its text works. It runs before
  // title and canVisit further down are initialised and must not read them while rendering.
  function content(d: PropertyDetail) {
    const row = d.row;
    const status = rowStatus(row);
    // Can be null. The name then falls back to the row's, document, phone and email read "Sin
    // dato", and the call and WhatsApp buttons are left out, as they need a phone. The client's
    // own address gets a line only when it differs from the property's.
    const client = d.client;
    // Can be null as well, and the account number then comes from the row. Stratum and route order
    // are compared with null and not by truthiness, so a zero is kept: a stratum of 0 with no use
    // class reads "estrato 0".
    const property = d.property;
    // Null hides the map button. The query ignores the row's address, so a page can show an
    // address taken from the row and still offer no map.
    const query = mapQuery(d);
    // The row's address steps in only for null or undefined; an empty address on the property is
    // kept, and joined() then leaves it out of the line.
    const address = property?.address ?? row.address;
    // The total debt tile appears whenever debt data exists, even at zero, but the debt section
    // needs a pending amount above zero. A bill can be reversed only if the user may manage, the
    // run is open and something was collected on it; a receipt button needs an address on the
    // bill.
    return (
      <>
        <SummaryPanel
          title={detailTitle(d)}
          subtitle={`${d.runNumber} · #${row.sequence} del recorrido · ${status.label}`}
          tiles={[
            <StatTile key="due" label="Debe en la planilla" value={money(row.due)} dark />,
            <StatTile key="collected" label="Cobrado" value={money(row.collected)} dark />,
            ...(d.debt
              ? [<StatTile key="debt" label="Deuda total" value={money(d.debt.pending)} dark />]
              : []),
          ]}
        />
        {row.notCollected ? (
          <View style={styles.note}>
            <BrandText size={13} color={NOTE_INK}>
              {joined([
                'No se cobró: ' + (row.notCollected.causeLabel ?? ''),
                row.notCollected.promiseDate
                  ? 'promete pagar el ' + dayLabel(row.notCollected.promiseDate)
                  : null,
                row.notCollected.note,
              ])}
            </BrandText>
          </View>
        ) : null}

        <Section eyebrow="Cliente" title="Datos de contacto">
          <SoftCard padding={18}>
            <InfoRow
              icon="person_rounded"
              label="Nombre"
              value={client ? client.name : row.clientName}
            />
            <InfoRow icon="badge_rounded" label="Documento" value={client?.document ?? null} />
            {client?.contactName ? (
              <InfoRow icon="support_agent_rounded" label="Contacto" value={client.contactName} />
            ) : null}
            <InfoRow icon="phone_rounded" label="Teléfono" value={client?.phone ?? null} />
            <InfoRow icon="mail_rounded" label="Correo" value={client?.email ?? null} />
            {client?.address && client.address !== property?.address ? (
              <InfoRow icon="house_rounded" label="Dirección del cliente" value={client.address} />
            ) : null}
          </SoftCard>
          {client?.phone ? (
            <View style={styles.pair}>
              <BrandButton
                label="Llamar"
                icon="call_rounded"
                mode="outlined"
                onPress={() => void launch(telLink(client.phone!))}
                style={styles.half}
                testID="detail-call"
              />
              <BrandButton
                label="WhatsApp"
                icon="chat_rounded"
                mode="outlined"
                onPress={() => void launch(whatsAppLink(client.phone!))}
                style={styles.half}
                testID="detail-whatsapp"
              />
            </View>
          ) : null}
        </Section>

        <Section eyebrow="Predio" title="Dónde queda">
          <SoftCard padding={18}>
            <InfoRow
              icon="tag_rounded"
              label="Matrícula"
              value={property?.accountNumber ?? row.accountNumber}
            />
            {property?.cadastralCode ? (
              <InfoRow icon="map_rounded" label="Código catastral" value={property.cadastralCode} />
            ) : null}
            <InfoRow
              icon="place_rounded"
              label="Dirección"
              value={joined([address, property?.neighborhood])}
            />
            <InfoRow
              icon="category_rounded"
              label="Uso"
              value={joined([
                property?.useClass,
                property?.stratum != null ? 'estrato ' + property.stratum : null,
              ])}
            />
            <InfoRow
              icon="route_rounded"
              label="Ruta"
              value={joined([
                property?.route,
                property?.routeSequence != null ? 'orden ' + property.routeSequence : null,
              ])}
            />
            {property?.notes ? (
              <InfoRow icon="notes_rounded" label="Notas" value={property.notes} />
            ) : null}
          </SoftCard>
          {query !== null ? (
            <BrandButton
              label="Ver en el mapa"
              icon="directions_rounded"
              mode="outlined"
              onPress={() => void launch(mapLink(query))}
              style={styles.mapButton}
              testID="detail-map"
            />
          ) : null}
        </Section>

        {d.debt && d.debt.pending > 0 ? (
          <Section eyebrow="Deuda" title="Lo que debe el predio">
            <SoftCard padding={18}>
              <View style={styles.tiles}>
                <StatTile label="Total pendiente" value={money(d.debt.pending)} />
                <StatTile
                  label="Vencido"
                  value={money(d.debt.overdue)}
                  color={d.debt.overdue > 0 ? Brand.danger : Brand.ink}
                />
                <StatTile label="Recibos" value={String(d.debt.pendingBills)} />
                {d.debt.overdueMonths > 0 ? (
                  <StatTile
                    label="Meses vencidos"
                    value={String(d.debt.overdueMonths)}
                    color={Brand.danger}
                  />
                ) : null}
              </View>
            </SoftCard>
          </Section>
        ) : null}

        <Section eyebrow="Recibos de la planilla" title={`${d.bills.length} recibo(s)`}>
          <View style={styles.bills}>
            {d.bills.map((bill) => (
              <BillCard
                key={bill.itemId}
                bill={bill}
                onPdf={bill.pdfUrl ? () => void openPdf(bill) : undefined}
                onReverse={
                  canManage && d.runOpen && bill.collected > 0
                    ? () => void reverse(bill)
                    : undefined
                }
              />
            ))}
          </View>
        </Section>

        <Section eyebrow="Historial" title="Visitas en esta planilla">
          {d.visits.length > 0 ? (
            <SoftCard padding={{ horizontal: 16, vertical: 6 }}>
              {d.visits.map((v, i) => (
                <VisitRow key={i} visit={v} />
              ))}
            </SoftCard>
          ) : (
            <BrandText size={13.5} color={Brand.muted}>
              Todavía no se ha visitado.
            </BrandText>
          )}
        </Section>
      </>
    );
  }

  // Uses the property's own account number and not the row's, so the bar reads "Predio" while
  // loading and also for a property without a number.
  const title =
    detail?.property?.accountNumber != null
      ? 'Matrícula ' + detail.property.accountNumber
      : 'Predio';
  // All four must hold: data on the page, permission to act, an open run and an open row. After a
  // visit the reload brings a new row, and the buttons go away if that row is no longer open.
  const canVisit = detail !== null && canAct && detail.runOpen && detail.row.open;

  // The action bar sits outside the scroll view, so it stays in reach on a long page. The sheet's
  // element is outside the canVisit condition, so a reload that hides the buttons does not unmount
  // the sheet.
  return (
    <View style={styles.page} testID="property-detail-screen">
      <CollectionsTopBar title={title} leading="back" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Brand.primary]} />
        }
      >
        {body}
      </ScrollView>
      {canVisit ? (
        <View style={styles.bar}>
          <BrandButton
            label="Pagó"
            onPress={() => void visit('pay')}
            style={[styles.half, styles.pay]}
            testID="detail-pay"
          />
          <BrandButton
            label="No se cobró"
            mode="outlined"
            onPress={() => void visit('skip')}
            style={styles.half}
            testID="detail-skip"
          />
        </View>
      ) : null}
      {visitSheet.element}
    </View>
  );
}

/**
 * The style named half lets two buttons share a row equally, and grow takes the space left beside
 * icons and pills. Tiles and bill lines wrap, so large amounts move to the next line on narrow
 * screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 28 },
  skeletons: { gap: 12 },
  grow: { flex: 1 },
  note: { marginTop: 10, backgroundColor: NOTE_GROUND, borderRadius: 12, padding: 12 },
  section: { marginTop: 18 },
  sectionBody: { marginTop: 10 },
  infoRow: { flexDirection: 'row', gap: 12, marginVertical: 6, alignItems: 'flex-start' },
  pair: { flexDirection: 'row', gap: 10, marginTop: 10 },
  half: { flex: 1, minHeight: 50, paddingHorizontal: 8 },
  mapButton: { marginTop: 10, minHeight: 50 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 22, rowGap: 10 },
  bills: { gap: 10 },
  billHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  billLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
    marginTop: 4,
  },
  billTiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 8, marginTop: 12 },
  payment: { marginTop: 3 },
  billActions: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  visitRow: { flexDirection: 'row', gap: 12, marginVertical: 10 },
  evidenceRow: { flexDirection: 'row', gap: 12, marginTop: 4 },
  evidence: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 12,
    backgroundColor: Brand.canvas,
  },
  pay: { backgroundColor: Brand.success },
});
