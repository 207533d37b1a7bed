package com.reactnativecommunity.webview;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * What a frame may load when the app's answer to its navigation comes too late: a plain http(s)
 * host on the site's domain, or a URL with an allowed fragment, and none with a refused one. The
 * app hands the rule over once; the same table of cases runs through its JavaScript twin.
 */
public final class RNCWebViewLateFrames {
    public final String siteDomain;
    public final List<String> allowed;
    public final List<String> refused;

    /** Until the app hands its rule over, no late frame loads. */
    public static final RNCWebViewLateFrames NONE = new RNCWebViewLateFrames("", Collections.<String>emptyList(), Collections.<String>emptyList());

    public RNCWebViewLateFrames(String siteDomain, List<String> allowed, List<String> refused) {
        this.siteDomain = siteDomain.toLowerCase(java.util.Locale.ROOT);
        this.allowed = allowed;
        this.refused = refused;
    }

    /** The rule as the app's lateFrameRule prop gives it; none until it has a site domain. */
    public static RNCWebViewLateFrames fromProp(@Nullable ReadableMap value) {
        if (value == null || !value.hasKey("siteDomain")) return NONE;
        return new RNCWebViewLateFrames(value.getString("siteDomain"), strings(value.getArray("allowed")), strings(value.getArray("refused")));
    }

    private static List<String> strings(@Nullable ReadableArray array) {
        List<String> list = new ArrayList<>();
        if (array == null) return list;
        for (int i = 0; i < array.size(); i++) {
            String item = array.getString(i);
            if (item != null) list.add(item);
        }
        return list;
    }

    public boolean mayLoad(String url) {
        String host = plainHttpHost(url);
        if (host == null || contains(url, refused)) return false;
        return onDomain(host) || contains(url, allowed);
    }

    private static boolean contains(String url, List<String> fragments) {
        for (String fragment : fragments) {
            if (!fragment.isEmpty() && url.contains(fragment)) return true;
        }
        return false;
    }

    private boolean onDomain(String host) {
        if (siteDomain.isEmpty() || !host.endsWith(siteDomain)) return false;
        int before = host.length() - siteDomain.length();
        return before == 0 || (before > 1 && host.charAt(before - 1) == '.');
    }

    private static boolean isLetter(char c) {
        return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
    }

    private static boolean isHostChar(char c) {
        return isLetter(c) || (c >= '0' && c <= '9') || c == '-';
    }

    /**
     * The host of an http(s) URL made only of ASCII letters, digits, hyphens and dots, with at most
     * a port after it; anything a URL parser could read otherwise (user information, escapes, an
     * "xn--" label, a name ending in a number, an empty label) gives null.
     */
    @Nullable
    static String plainHttpHost(String url) {
        int index;
        if (url.startsWith("https://")) index = 8;
        else if (url.startsWith("http://")) index = 7;
        else return null;
        int hostStart = index;
        int labelStart = index;
        char lastLabelFirst = 0;
        for (; index < url.length(); index++) {
            char c = url.charAt(index);
            if (c == '.') {
                if (index == labelStart) return null;
                labelStart = index + 1;
                continue;
            }
            if (!isHostChar(c)) break;
            if (index == labelStart) {
                if (url.regionMatches(true, index, "xn--", 0, 4)) return null;
                lastLabelFirst = c;
            }
        }
        int hostEnd = index;
        if (hostEnd == labelStart || !isLetter(lastLabelFirst)) return null;
        if (index < url.length() && url.charAt(index) == ':') {
            index++;
            int portStart = index;
            while (index < url.length() && isHostChar(url.charAt(index))) index++;
            String port = url.substring(portStart, index);
            if (port.length() > 5) return null;
            for (int i = 0; i < port.length(); i++) {
                if (port.charAt(i) < '0' || port.charAt(i) > '9') return null;
            }
            if (!port.isEmpty() && Integer.parseInt(port) > 65535) return null;
        }
        if (index < url.length()) {
            char c = url.charAt(index);
            if (c != '/' && c != '?' && c != '#' && c != '\\') return null;
        }
        return url.substring(hostStart, hostEnd).toLowerCase(java.util.Locale.ROOT);
    }
}
