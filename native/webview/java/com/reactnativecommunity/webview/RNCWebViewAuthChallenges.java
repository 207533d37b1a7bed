package com.reactnativecommunity.webview;

import java.util.HashMap;
import java.util.Map;

/**
 * HTTP authentication challenges of one host and realm since the view's last finished load: each
 * one after the first means the credentials given were refused.
 */
final class RNCWebViewAuthChallenges {
    private final Map<String, Integer> seen = new HashMap<>();

    /** The refusals so far of this host and realm, counting this challenge for the next one. */
    int next(String host, String realm) {
        String key = host + "\n" + realm;
        Integer count = seen.get(key);
        int previous = count == null ? 0 : count;
        seen.put(key, previous + 1);
        return previous;
    }

    /** A load finished: what was given worked. */
    void clear() {
        seen.clear();
    }
}
