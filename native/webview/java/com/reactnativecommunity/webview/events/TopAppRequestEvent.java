package com.reactnativecommunity.webview.events;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.common.MapBuilder;
import com.facebook.react.uimanager.events.Event;

/**
 * The events through which the app answers the engine itself: one class for all of them, as
 * they differ only in name and data.
 */
public class TopAppRequestEvent extends Event<TopAppRequestEvent> {
    public static final String HTTP_AUTH_REQUEST = "topHttpAuthRequest";
    public static final String SERVER_TRUST_REQUEST = "topServerTrustRequest";
    public static final String PERMISSION_REQUEST = "topPermissionRequest";
    public static final String GEOLOCATION_PROMPT = "topGeolocationPrompt";
    public static final String CREATE_WINDOW = "topCreateWindow";
    public static final String CLOSE_WINDOW = "topCloseWindow";
    public static final String DOWNLOAD_REQUEST = "topDownloadRequest";
    public static final String HISTORY_UPDATE = "topHistoryUpdate";
    public static final String FILE_CHOOSER_REQUEST = "topFileChooserRequest";

    public static final String[] NAMES = {
        HTTP_AUTH_REQUEST, SERVER_TRUST_REQUEST, PERMISSION_REQUEST, GEOLOCATION_PROMPT,
        CREATE_WINDOW, CLOSE_WINDOW, DOWNLOAD_REQUEST, HISTORY_UPDATE, FILE_CHOOSER_REQUEST,
    };

    private final String mEventName;
    private final WritableMap mEventData;

    /** The surface the view is on as well as its tag: the new architecture routes an event by both. */
    public TopAppRequestEvent(int surfaceId, int viewId, String eventName, WritableMap eventData) {
        super(surfaceId, viewId);
        mEventName = eventName;
        mEventData = eventData;
    }

    /** "topHttpAuthRequest" is registered as "onHttpAuthRequest". */
    public static String registrationName(String eventName) {
        return "on" + eventName.substring(3);
    }

    /** Adds these events to the view manager's direct events. */
    public static void export(java.util.Map<String, Object> directEvents) {
        for (String name : NAMES) {
            directEvents.put(name, MapBuilder.of("registrationName", registrationName(name)));
        }
    }

    @Override
    public String getEventName() {
        return mEventName;
    }

    @Override
    public boolean canCoalesce() {
        return false;
    }

    @Override
    public short getCoalescingKey() {
        return 0;
    }

    @Nullable
    @Override
    protected WritableMap getEventData() {
        return mEventData;
    }
}
