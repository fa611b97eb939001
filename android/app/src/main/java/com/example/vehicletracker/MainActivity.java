package com.example.vehicletracker;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
